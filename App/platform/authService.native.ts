// Phones: the code is installed, so Firebase Authentication is part of the bundle.
import * as calls from './authCalls';

export type AuthCalls = typeof calls;

export const loadAuth = (): Promise<AuthCalls> => Promise.resolve(calls);
