/** Phones load one bundle: there is no shared code to fetch. */
export function loadSharedChunkWithScreens(): void {}
