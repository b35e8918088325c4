/** The text input is part of the app's code here: nothing to fetch ahead of a screen. */
export const loadTextField = (): Promise<unknown> => Promise.resolve();
