// Types of export-web.mjs, for the benchmark that measures the web build.
export const webBuildFolder: string;
export const webExportEnvironment: Readonly<Record<string, string>>;
export function exportWebFolder(options?: { folder?: string; sourceMaps?: boolean; quiet?: boolean }): Promise<string>;
export function exportWebBuild(options?: { quiet?: boolean }): Promise<void>;
