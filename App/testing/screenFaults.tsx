// Runs screens against the demo site with one route failing in each way the site can fail, and checks
// what every such run must show: the screen stays up (no boundary message, no uncaught error, nothing
// on the error console), no spinner turns for ever and no unread value reaches the screen. Each case
// adds what its screen does with the empty result.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { FaultKind, RouteGroup } from '../../demo-site/src/faults';
import { SpinKit } from '../reading/SpinKit';
import type { Post, SiteRecord } from '../site/records';
import { appLog } from './appLog';
import { LEAKED } from './arbitraries';
import { type DemoSite, freshPhone, startSiteForTests } from './demoSite';
import { postOf } from './records';
import { render } from './render';
import { shownTexts } from './shownText';

export const FAULT_KINDS: readonly FaultKind[] = ['refuse', 'http500', 'nonjson', 'truncated', 'error', 'empty', 'slow', 'hang'];
/** What a caller receives: nothing, the service's error record, an empty answer, or the real one late. */
export type Outcome = 'nothing' | 'error' | 'empty' | 'late';
const outcomeOf = (kind: FaultKind): Outcome =>
  kind === 'error' ? 'error' : kind === 'empty' ? 'empty' : kind === 'slow' ? 'late' : 'nothing';

export interface ScreenCase {
  name: string;
  groups: RouteGroup[];
  mount: () => ReactElement;
  /** Before the fault is switched on: a stored reader, a signed-in account. */
  arrange?: () => Promise<void>;
  /** What the reader does before looking, with the fault already on. */
  act?: () => Promise<void>;
  /** Waits until the screen has done what it will with the fault; by default, until no spinner turns. */
  settled?: () => Promise<unknown>;
  expect: (outcome: Outcome, group: RouteGroup) => Promise<void> | void;
}

/** Far more than a loaded machine needs to draw a screen: the wait ends as soon as the screen is still. */
const SETTLE_MS = 15000;

export const decode = (html: string) =>
  html
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&')
    .replace(/<[^>]*>/g, '');

/** A spinner turns. Found by its type: a look that reads every text's role or label takes long enough on
 * a big screen to hold up the answers it waits for. */
export const spinning = () => screen.UNSAFE_queryAllByType(SpinKit).some((spinner) => spinner.props.isVisible !== false);

/** Waits for a condition of the screen; the looks are cheap, so it looks often, and a case ends soon
 * after its screen is still. */
export const until = (check: () => boolean) => waitFor(() => expect(check()).toBe(true), { timeout: SETTLE_MS, interval: 20 });

/** The way out of a failed load: "Try again" buttons on screen. */
export const tryAgain = () => screen.queryAllByRole('button', { name: 'Try again' });

/** The site answers again as usual, and the reader presses the first "Try again". */
export function retryWithSiteBack(): void {
  site.faults.routes = {};
  fireEvent.press(tryAgain()[0]);
}

const untilStill = () => until(() => !spinning());

/**
 * The app gives up on a request that gets no answer after its own time-out, long enough for a loaded
 * machine. A hung request instead ends once the site holds nothing else: the screen has asked for all
 * it will and drawn the answers, and sees the request fail, as at a time-out, only sooner. The
 * time-out itself is the site client's to test.
 */
function endHeldWhenAlone(): () => void {
  const timer = setInterval(() => {
    const { all, held } = site.open();
    if (held > 0 && held === all) site.endHeld();
  }, 20);
  return () => clearInterval(timer);
}

/** The site's ordinary (not sticky) posts with their embedded records, read once per file. */
export const ordinaryPosts: Post[] = [];
let titles: string[] = [];

/** Titles of ordinary posts on screen, also when a row cuts them short (the banner shows the sticky ones). */
export const postTitlesShown = (root = screen.root) =>
  shownTexts(root).filter((text) => {
    if (titles.includes(text)) return true;
    const head = text.replace(/(\.\.\.|…)$/, '');
    return head !== text && titles.some((title) => title.startsWith(head));
  }).length;

/** Registers every case under every fault of each of its routes, against a demo site of the file's own. */
let site: DemoSite & { stop(): Promise<void> };

export function describeScreenFaults(cases: ScreenCase[]): void {
  let SceneBoundary: typeof import('../frame/SceneBoundary').SceneBoundary;
  const uncaught: unknown[] = [];
  const keepUncaught = (reason: unknown) => uncaught.push(reason);

  beforeAll(async () => {
    site = await startSiteForTests();
    SceneBoundary = require('../frame/SceneBoundary').SceneBoundary;
    const reply = await fetch(`${site.root}/wp-json/wp/v2/posts?per_page=100&sticky=false&_embed`);
    ordinaryPosts.splice(0, ordinaryPosts.length, ...((await reply.json()) as SiteRecord[]).map(postOf));
    titles = ordinaryPosts.map((post) => decode(post.title));
    process.on('unhandledRejection', keepUncaught);
  }, 30000);
  afterAll(async () => {
    process.off('unhandledRejection', keepUncaught);
    await site.stop();
  });
  beforeEach(async () => {
    await freshPhone(site);
    uncaught.length = 0;
  });
  let stopEnding = () => {};
  afterEach(() => {
    stopEnding();
    site.faults.routes = {};
    jest.restoreAllMocks();
  });

  const table = cases.flatMap((entry) => entry.groups.map((group) => [entry.name, group, entry] as const));
  describe.each(table)('%s, %s route', (_name, group, entry) => {
    test.each(FAULT_KINDS)(
      '%s',
      async (kind) => {
        await entry.arrange?.();
        site.faults.routes = { [group]: kind === 'slow' ? { kind, delayMs: 100 } : kind };
        if (kind === 'hang') stopEnding = endHeldWhenAlone();
        render(<SceneBoundary>{entry.mount()}</SceneBoundary>);
        await entry.act?.();
        await (entry.settled ?? untilStill)();
        await entry.expect(outcomeOf(kind), group);

        expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
        expect(shownTexts().filter((text) => LEAKED.test(text))).toEqual([]);
        // An error on the console fails the case too, once it has ended.
        expect(appLog().filter(([line]) => line === 'A screen failed:')).toEqual([]);
        expect(uncaught).toEqual([]);
        screen.unmount();
      },
      60000,
    );
  });
}
