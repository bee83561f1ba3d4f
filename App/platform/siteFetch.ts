// Browsers: their own fetch, which keeps a redirect it was told not to follow as an opaque answer.
export const siteFetch: typeof fetch = (input, init) => fetch(input, init);
