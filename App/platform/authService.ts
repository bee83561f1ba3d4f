// Browsers: Firebase Authentication arrives as its own file, fetched the first time an account is used.
export type AuthCalls = typeof import('./authCalls');

let loading: Promise<AuthCalls> | undefined;

export function loadAuth(): Promise<AuthCalls> {
  loading ??= import('./authCalls').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
