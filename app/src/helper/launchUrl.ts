import { Linking } from 'react-native';

/**
 * Opens an address outside the app (the browser, or the app that owns the
 * address). Every screen opens outside addresses through this one function.
 */
export async function launchUrl(address: string): Promise<void> {
  if (!(await Linking.canOpenURL(address))) throw new Error(`Could not launch ${address}`);
  await Linking.openURL(address);
}
