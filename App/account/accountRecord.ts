/** The signed-in account as the app keeps it: no password, token or other credential. */
export interface Account {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** The stored account; nothing when none is stored or the text does not parse. */
export function parseAccount(stored: string | null): Account | undefined {
  if (stored === null) return undefined;
  try {
    const record: unknown = JSON.parse(stored);
    return record && typeof record === 'object' ? (record as Account) : undefined;
  } catch {
    return undefined;
  }
}
