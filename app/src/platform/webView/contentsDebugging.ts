let contentsDebugging = false;

/** Lets the in-app web views be inspected from a desktop browser (Android start-up turns it on). */
export function setWebContentsDebuggingEnabled(enabled: boolean): void {
  contentsDebugging = enabled;
}

export function isWebContentsDebuggingEnabled(): boolean {
  return contentsDebugging;
}
