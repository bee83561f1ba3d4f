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
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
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

  const watched = { firstTitle, bannerSlide, categoryStrip, curtainGone };
  const watch = () => {
    if (!bench.seenCurtain && document.querySelector('[data-testid="splash"]')) bench.seenCurtain = true;
    for (const [name, found] of Object.entries(watched)) {
      if (on[name] === undefined && found()) on[name] = performance.now();
    }
    if (Object.keys(on).length < Object.keys(watched).length) requestAnimationFrame(watch);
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
    return entry ? { url: entry.name, start: 0, end: entry.responseEnd, bytes: entry.transferSize, body: entry.encodedBodySize, type: 'navigation' } : null;
  };

  /** The scrolling box that holds the most content. */
  bench.scroller = () => {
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

  /**
   * Scrolls to the end again and again until `pages` more list pages (requests matching `pattern`)
   * have arrived and been drawn. Counts frames over 32 ms meanwhile.
   */
  bench.pageThrough = async (patternText, pages, limitMs = 15000) => {
    const pattern = new RegExp(patternText);
    const pagesSeen = () => performance.getEntriesByType('resource').filter((entry) => pattern.test(entry.name) && entry.responseEnd > 0).length;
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
    const startPages = pagesSeen();
    let stopped = null;
    while (pagesSeen() - startPages < pages) {
      const box = bench.scroller();
      const seen = pagesSeen();
      const height = box.scrollHeight;
      const began = performance.now();
      box.scrollTop = box.scrollHeight;
      const done = await bench.until(() => {
        if (pagesSeen() > seen && bench.scroller().scrollHeight > height) return true;
        // A page may land while the list still has room: scroll on.
        const now = bench.scroller();
        if (now.scrollTop + now.clientHeight < now.scrollHeight - 2) now.scrollTop = now.scrollHeight;
        return false;
      }, limitMs);
      if (done === null) {
        stopped = `no new page after ${limitMs} ms (${pagesSeen() - startPages} pages)`;
        break;
      }
      perPage.push(done - began);
    }
    running = false;
    return {
      pages: pagesSeen() - startPages,
      perPage,
      frames: frames.length,
      slowFrames: frames.filter((gap) => gap > 32).length,
      stopped,
    };
  };
})();
