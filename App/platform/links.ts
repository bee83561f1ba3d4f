import { Linking } from 'react-native';

import { describeError, log } from '../base/log';

// Only these leave the app: on the web a javascript: address would run inside the app's own page. A
// phone hands a call, a text or a mail address to its dialler, messages or mail app.
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export function isOutsideAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    return OUTSIDE_SCHEMES.has(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a web page, a mail address, a phone number or a text message outside the app; anything else
 * does nothing. No `canOpenURL` first: Android 11 and later answer it "no" for every scheme the
 * manifest does not list under <queries>, while opening asks the system itself, and fails (logged)
 * only when no app takes the address.
 */
export async function externalLink(address: unknown): Promise<void> {
  if (!isOutsideAddress(address)) return;
  try {
    await Linking.openURL(address.trim());
  } catch (error) {
    log('An error occurred', describeError(error));
  }
}
