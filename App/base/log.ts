// The app's diagnostics: printed in development builds, silent in production builds. Callers pass
// short facts (an address without secrets, a count, an error's name), never a record, a comment's
// text, an e-mail, a password or a token.

const enabled = typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;

/** One diagnostic line on the debug console. */
export function log(message: string, ...facts: unknown[]): void {
  if (enabled) console.log(message, ...facts);
}

/** What may be printed of an error: its name and message, not its payload. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error && typeof error === 'object' && 'code' in error) return String((error as { code: unknown }).code);
  return String(error);
}
