// Loaded into every benchmark page before the app: watches for content on screen frame by frame, so
// the figures do not include the driver's polling.
(() => {
  // Image loads alone would fill the default buffer of 250 entries.
  performance.setResourceTimingBufferSize(100000);
  const on = {};
  const bench = (window.__bench = { on, frames: [], clicks: [] });

  const norm = (text) => (text || '').toLowerCase().replace(/[^a-z0-9]+/g, '');
  bench.norm = norm;

  /** Drawn with a size and at least partly inside the window. */
  const onScreen = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)
      return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  bench.onScreen = onScreen;

  const firstTitle = () => {
    const section = document.querySelector('[data-testid="kone"]');
    if (!section) return null;
    for (const row of section.querySelectorAll('[role="button"]')) {
      if (onScreen(row) && row.innerText.trim()) return row;
    }
    return null;
  };
  bench.firstTitle = () => {
    const row = firstTitle();
    return row ? row.innerText.trim().split('\n')[0] : null;
  };
  const bannerSlide = () => {
    for (const el of document.querySelectorAll('[role="button"]')) {
      if (getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0.6)' && el.innerText.trim() && onScreen(el)) return el;
    }
    return null;
  };
  const categoryStrip = () => {
    for (const el of document.querySelectorAll('[role="tab"]')) {
      if (el.innerText.trim() === 'All' && onScreen(el)) return el;
    }
    return null;
  };
  const curtainGone = () => bench.seenCurtain && !document.querySelector('[data-testid="splash"]');

  /**
   * Nothing lies over the element: the start-up curtain is gone (it lets taps through, so no hit
   * test finds it), the topmost element at the middle of its visible part is its own, and neither
   * it nor a box around it is fully transparent.
   */
  const uncovered = (el) => {
    if (document.querySelector('[data-testid="splash"]')) return false;
    const r = el.getBoundingClientRect();
    const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(el.contains(hit) || hit.contains(el))) return false;
    for (let box = el; box; box = box.parentElement) if (getComputedStyle(box).opacity === '0') return false;
    return true;
  };
  /** The first title as the reader sees it: drawn, and uncovered. */
  const titleSeen = () => {
    const row = firstTitle();
    return row !== null && uncovered(row);
  };

  const watched = { firstTitle, bannerSlide, categoryStrip, curtainGone, titleSeen };
  const SEEN = 'bench: all watched items seen';
  const watch = () => {
    if (!bench.seenCurtain && document.querySelector('[data-testid="splash"]')) bench.seenCurtain = true;
    for (const [name, found] of Object.entries(watched)) {
      if (on[name] === undefined && found()) on[name] = performance.now();
    }
    // A build without the curtain has none to see go.
    const curtainless = on.titleSeen !== undefined && !bench.seenCurtain;
    if (Object.keys(on).length < Object.keys(watched).length - (curtainless ? 1 : 0)) requestAnimationFrame(watch);
    // Told to the driver, which then need not poll: a poll runs the driver's own script in the page,
    // about 10 ms of its main thread while the app starts.
    else console.debug(SEEN);
  };
  requestAnimationFrame(watch);

  // The moment of a tap, as the page saw it.
  addEventListener('click', (event) => bench.clicks.push(event.timeStamp), true);

  /** Resolves with the frame time at which check() first holds, or null after the limit. */
  bench.until = (check, limitMs = 15000) =>
    new Promise((resolve) => {
      const start = performance.now();
      const step = (now) => {
        if (check()) return resolve(now);
        if (performance.now() - start > limitMs) return resolve(null);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });

  /** The visible page text holds every given piece (compared without case or punctuation). */
  bench.showsText = (...pieces) => {
    const text = norm(document.body.innerText);
    return pieces.every((piece) => text.includes(norm(piece)));
  };
  bench.headingShows = (title) => {
    const wanted = norm(title).slice(0, 30);
    return [...document.querySelectorAll('[role="heading"]')].some((el) => onScreen(el) && norm(el.innerText).startsWith(wanted));
  };

  bench.resources = () =>
    performance.getEntriesByType('resource').map((entry) => ({
      url: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      bytes: entry.transferSize,
      body: entry.encodedBodySize,
      type: entry.initiatorType,
    }));
  bench.navigation = () => {
    const entry = performance.getEntriesByType('navigation')[0];
    return entry
      ? {
          url: entry.name,
          start: 0,
          end: entry.responseEnd,
          bytes: entry.transferSize,
          body: entry.encodedBodySize,
          type: 'navigation',
        }
      : null;
  };

  /** Scrolls vertically and has content past its window. */
  const scrolls = (el) => el.scrollHeight - el.clientHeight > 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);

  /** The scrolling box that holds the most content. */
  const biggestScroller = () => {
    let best = document.scrollingElement;
    let room = best.scrollHeight - best.clientHeight;
    for (const el of document.querySelectorAll('div')) {
      const extra = el.scrollHeight - el.clientHeight;
      if (extra > room && onScreen(el) && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) {
        best = el;
        room = extra;
      }
    }
    return best;
  };

  /** Rows named by their accessible label: `label` exactly, or starting with it when `prefix` is set. */
  const rowsOf = ({ label, prefix }) => document.querySelectorAll(`[aria-label${prefix ? '^' : ''}=${JSON.stringify(label)}]`);

  /**
   * Resolves true once a row lies across the whole window width and has stopped moving (a tab
   * slides in), or false after the limit.
   */
  bench.rowsInPlace = async (row, limitMs = 15000) => {
    let last = null;
    const placed = await bench.until(() => {
      const shown = [...rowsOf(row)].find((el) => {
        if (!onScreen(el)) return false;
        const r = el.getBoundingClientRect();
        return r.left >= 0 && r.right <= innerWidth;
      });
      const at = shown && JSON.stringify(shown.getBoundingClientRect());
      const still = at !== undefined && at === last;
      last = at;
      return still;
    }, limitMs);
    return placed !== null;
  };

  /**
   * The box that scrolls the rows: the nearest vertical scroller around a row the reader sees (a
   * virtualized list drops rows far off screen, so it is looked up again on each page), else the
   * window. Without a row, the box that holds the most content.
   */
  bench.scroller = (row) => {
    if (row) {
      const rows = rowsOf(row);
      // From the end: after a scroll the rows on screen are the last ones drawn.
      let anchor = null;
      for (let i = rows.length - 1; i >= 0 && !anchor; i--) if (onScreen(rows[i])) anchor = rows[i];
      for (let el = anchor && anchor.parentElement; el && el !== document.body; el = el.parentElement) {
        if (scrolls(el)) return el;
      }
      if (anchor) return document.scrollingElement;
    }
    return biggestScroller();
  };
  const describe = (el) => {
    if (el === document.scrollingElement) return 'the window';
    const id = el.getAttribute('data-testid') || el.getAttribute('aria-label');
    return `${el.tagName.toLowerCase()}${id ? ` "${id}"` : ''} (${el.scrollHeight} px tall)`;
  };

  /**
   * Counts the posts a paged list has appended since `since` (page time): each distinct answered
   * request matching `pattern` adds its per_page (WordPress's default 10 when it names none), so a
   * page asked twice counts once. `pageSize` is the first one's. Fed by an observer, so a frame
   * never walks the whole resource list.
   */
  const listCounter = (pattern, since) => {
    const urls = new Set();
    const counter = { pages: 0, posts: 0, pageSize: 0 };
    const add = (entries) => {
      for (const entry of entries) {
        if (entry.startTime < since || !pattern.test(entry.name) || urls.has(entry.name)) continue;
        urls.add(entry.name);
        const size = Number(new URL(entry.name).searchParams.get('per_page') || 10);
        counter.pages++;
        counter.posts += size;
        if (!counter.pageSize) counter.pageSize = size;
      }
    };
    add(performance.getEntriesByType('resource'));
    const observer = new PerformanceObserver((list) => add(list.getEntries()));
    observer.observe({ type: 'resource' });
    // Entries wait for the observer's task; a check takes them at once.
    counter.update = () => add(observer.takeRecords());
    counter.stop = () => {
      counter.update();
      observer.disconnect();
    };
    return counter;
  };

  /**
   * Scrolls to the end again and again until the list holds `posts` posts (the first page, drawn
   * before `since`, and the pages appended since) and each page has been drawn (the content grew).
   * Counts frames over 32 ms meanwhile. `row` names the rows by their accessible label, to find
   * the box that scrolls them.
   */
  bench.pageThrough = async (patternText, since, posts, row, limitMs = 15000) => {
    const seen = listCounter(new RegExp(patternText), since);
    const frames = [];
    let running = true;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const perPage = [];
    const startPages = seen.pages;
    let stopped = null;
    let box = bench.scroller(row);
    // The first page is as big as the pages after it.
    const held = () => seen.posts + seen.pageSize;
    while ((seen.update(), held() < posts)) {
      if (!box.isConnected || !scrolls(box)) box = bench.scroller(row);
      const before = seen.pages;
      const height = box.scrollHeight;
      const began = performance.now();
      box.scrollTop = box.scrollHeight;
      const done = await bench.until(() => {
        if (!box.isConnected) box = bench.scroller(row);
        seen.update();
        if (seen.pages > before && box.scrollHeight > height) return true;
        // A page may land while the list still has room: scroll on.
        if (box.scrollTop + box.clientHeight < box.scrollHeight - 2) box.scrollTop = box.scrollHeight;
        return false;
      }, limitMs);
      if (done === null) {
        stopped = `no new page after ${limitMs} ms (${held()} posts in the list; scrolling ${describe(box)})`;
        break;
      }
      perPage.push(done - began);
    }
    running = false;
    seen.stop();
    return {
      pages: seen.pages - startPages,
      posts: held(),
      perPage,
      frames: frames.length,
      slowFrames: frames.filter((gap) => gap > 32).length,
      stopped,
    };
  };

  /**
   * Resolves once what a returning reader starts from is in place, or after the limit: the service
   * worker active (when the build has one) and the query cache in the app's store.
   */
  bench.cachedStartWarm = async (limitMs = 60000) => {
    const deadline = performance.now() + limitMs;
    const storedCache = () =>
      new Promise((resolve) => {
        const opening = indexedDB.open('kettlebook');
        opening.onupgradeneeded = () => opening.transaction.abort();
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('store').objectStore('store').get('_QueryCache');
          reading.onsuccess = () => {
            opening.result.close();
            resolve(typeof reading.result === 'string');
          };
          reading.onerror = () => resolve(false);
        };
      });
    const workerFile = await fetch('/sw.js', { method: 'HEAD' }).then(
      (reply) => reply.ok,
      () => false,
    );
    for (;;) {
      const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
      const state = { worker: registration?.active?.state === 'activated', cache: await storedCache() };
      if ((state.worker || !workerFile) && state.cache) return state;
      if (performance.now() > deadline) return state;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  /** Resolves after two more frames have been drawn. */
  bench.twoFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
})();
