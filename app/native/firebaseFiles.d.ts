/**
 * Types the CommonJS module that picks a native build's Firebase files; in a release either path
 * may stay undefined.
 */
export interface NativeFirebaseFiles {
  android?: string;
  ios?: string;
}

export declare const nativeFirebaseFileSettings: { readonly android: string; readonly ios: string };

export declare function nativeFirebaseFiles(options: {
  projectRoot: string;
  release: boolean;
  packageName: string;
  bundleId: string;
  env?: NodeJS.ProcessEnv;
}): NativeFirebaseFiles;
