/*
 * Locates the repository's folders independently of the working directory.
 */
import path from 'node:path';

/**
 * Climbs out of harness, src and e2e.
 */
export const repoRoot = path.resolve(__dirname, '..', '..', '..');
export const appFolder = path.join(repoRoot, 'app');
export const webBuildFolder = path.join(appFolder, 'dist-web');
