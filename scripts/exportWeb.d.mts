// Types of export-web.mjs, for the benchmark that measures the web build.
export const webBuildFolder: string;
export const releaseWebBuildFolder: string;
export const webExportEnvironment: Readonly<Record<string, string>>;
/**
 * The promise carries a plain string, while that of exportWebBuild carries an object whose
 * exported flag has to be read.
 */
export function exportWebFolder(options?: {
  folder?: string;
  sourceMaps?: boolean;
  quiet?: boolean;
  release?: boolean;
}): Promise<string>;
export function exportWebBuild(options?: { quiet?: boolean; release?: boolean; reuse?: boolean }): Promise<{ exported: boolean }>;
/**
 * Answers at once with a boolean, where the functions around it return promises.
 */
export function webBuildIsCurrent(options?: { folder?: string; release?: boolean }): boolean;
export function compressWebBuild(options?: { quiet?: boolean; folder?: string }): Promise<string>;
