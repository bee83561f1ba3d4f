// Phones: the start-up curtain covers the screen until the stored appearance has been read, so there is
// no early ground to paint and nothing to keep beside the store.
import type { AppearanceHint } from './appearanceHintShared';

export type { AppearanceHint, Grounds } from './appearanceHintShared';

export const appearanceHint: AppearanceHint = {
  read: () => undefined,
  keep: () => undefined,
};
