import LazyTextInput from '../webLibraries/lazyTextInput';

/** Fetches the text input's code ahead of a screen that draws one. */
export const loadTextField = (): Promise<unknown> => LazyTextInput.preload();
