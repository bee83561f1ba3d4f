// Browsers: the choice is copied to localStorage, which can be read at once, and the page's own ground
// and colour scheme follow it. index.html paints the same ground from the copy before the code arrives.
import { type AppearanceHint, HINT_KEY } from './appearanceHintShared';

export type { AppearanceHint, Grounds } from './appearanceHintShared';

export const appearanceHint: AppearanceHint = {
  read() {
    try {
      const kept: unknown = JSON.parse(localStorage.getItem(HINT_KEY) ?? 'null');
      const choice = (kept as { choice?: unknown } | null)?.choice;
      return typeof choice === 'string' ? choice : undefined;
    } catch {
      return undefined;
    }
  },
  keep(choice, scheme, grounds) {
    const root = document.documentElement.style;
    root.colorScheme = scheme;
    root.backgroundColor = grounds[scheme];
    try {
      localStorage.setItem(HINT_KEY, JSON.stringify({ choice, ...grounds }));
    } catch {
      // A browser without room or storage paints its first frame in the system's scheme.
    }
  },
};
