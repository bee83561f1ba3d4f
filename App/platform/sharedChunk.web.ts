// The code the split screens share is not in the page (scripts/shared-chunk.ts names it in a meta tag):
// it is fetched beside the first split screen that is asked for. A chunk only defines its modules, so
// the two may arrive in either order; both are in before the screen's module runs.
type BundleLoader = (path: string) => Promise<void>;
const scope = globalThis as unknown as Record<string, BundleLoader | undefined> & { __METRO_GLOBAL_PREFIX__?: string };

export function loadSharedChunkWithScreens(): void {
  const shared = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (!shared || !load) return;
  let sharedLoad: Promise<void> | undefined;
  const loadShared = () =>
    (sharedLoad ??= load(shared).catch((error: unknown) => {
      // Offline, say: the next screen asked for tries again.
      sharedLoad = undefined;
      throw error;
    }));
  scope[key] = (path) => Promise.all([loadShared(), load(path)]).then(() => undefined);
}
