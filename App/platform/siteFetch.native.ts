// Phones: Expo's fetch. React Native's own follows every redirect whatever `redirect` says, and reads
// a reply only whole; this one stops at a redirect when told to and streams the body.
import { fetch as expoFetch } from 'expo/fetch';

export const siteFetch = expoFetch as unknown as typeof fetch;
