import { Linking } from 'react-native';

import { describeError, log } from '../base/log';

// Only these leave the app: on the web a javascript: address would run inside the app's own page.
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export function isOutsideAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    return OUTSIDE_SCHEMES.has(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}

/** Opens a web page or mail address outside the app; anything else does nothing. */
export async function externalLink(address: unknown): Promise<void> {
  if (!isOutsideAddress(address)) return;
  try {
    if (await Linking.canOpenURL(address.trim())) await Linking.openURL(address.trim());
  } catch (error) {
    log('An error occurred', describeError(error));
  }
}
