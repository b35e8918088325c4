/**
 * Hands an address to the system (the browser or the app that handles it).
 * Only web addresses (http and https) are ever opened: any other scheme
 * answers "cannot open" and opening it fails.
 */
export interface LauncherPort {
  canOpenURL(address: string): Promise<boolean>;
  openURL(address: string): Promise<void>;
}

export class UnsupportedAddressError extends Error {
  constructor(address: string) {
    super(`Only http and https addresses are opened: ${address}`);
    this.name = 'UnsupportedAddressError';
  }
}
