import { portAccessor } from '../registry';
import { asyncStorageBackend } from './asyncStorageBackend';
import { createMirroredStore } from './mirroredStore';

export * from './types';
export { createMirroredStore, createMemoryBackend } from './mirroredStore';
export { loadThemeMode, saveThemeMode } from './themeModeStorage';

/** The one key-value store of the process. */
export const store = portAccessor('store', () => createMirroredStore(asyncStorageBackend));
