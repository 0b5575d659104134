// What the bench measures in the browser, each on a page it is given: a load until a condition,
// the frames of a finger's swipes, the time of a keystroke, the cost of reaching the end of a list.
/* global window, document, requestAnimationFrame, PopStateEvent -- these run in the page */

/** Signs a demo user in through the sign-in screens, as a person does, and waits for the home. */
export async function signIn(page, base, email) {
  await page.goto(`${base}/pre-login`);
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByLabel('Contraseña', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.waitForURL(/\/home$/, { timeout: 120_000 });
}

/** Seeds the stand-in backend behind `base` at these sizes (which signs everyone out). */
export async function seed(base, sizes) {
  const reply = await fetch(`${base}/__fake/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(sizes),
  });
  if (!reply.ok) throw new Error(`seeding ${JSON.stringify(sizes)}: ${reply.status}`);
}

/** Moves inside the running app as a link does, without loading the page again. */
export async function goInApp(page, path) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/**
 * Follows the downloads of every request on `cdp` from now: the bytes on the wire, and the scripts
 * fetched.
 */
export function watchNetwork(cdp) {
  const requests = new Map();
  const started = (event) => {
    requests.set(event.requestId, { url: event.request.url, bytes: 0 });
  };
  const finished = (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bytes = event.encodedDataLength;
  };
  cdp.on('Network.requestWillBeSent', started);
  cdp.on('Network.loadingFinished', finished);
  return {
    bytes: () => [...requests.values()].reduce((sum, r) => sum + r.bytes, 0),
    scripts: () =>
      [...requests.values()]
        .filter((r) => /\/assets\/[^/?]+\.js/.test(r.url))
        .map((r) => r.url.match(/\/assets\/([^/?]+\.js)/)[1]),
    stop: () => {
      cdp.off('Network.requestWillBeSent', started);
      cdp.off('Network.loadingFinished', finished);
    },
  };
}

/** A phone's context: its screen, touch, and (once `slow` is called) a mid-range phone's CPU. */
export async function phone(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return {
    context,
    page,
    cdp,
    slow: (on = true) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 }),
  };
}

/** Drags a finger up the middle of the screen, from near the bottom to near the top, and lifts it. */
export async function swipeUp(cdp) {
  const point = (y) => [{ x: 206, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  const [from, to, steps] = [820, 180, 16];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= steps; step += 1) {
    const y = from + ((to - from) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swipes a finger up `times` times over the middle of the screen and counts, meanwhile, the frames
 * drawn, the frames dropped (a gap of n frame times drops n - 1) and the longest task.
 */
export async function swipeFrames({ page, cdp }, times = 6) {
  await page.evaluate(() => {
    const w = window;
    w.__bench = { frames: [], long: [], recording: true };
    w.__bench.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__bench.long.push(entry.duration);
    });
    w.__bench.observer.observe({ type: 'longtask' });
    const tick = (t) => {
      w.__bench.frames.push(t);
      if (w.__bench.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < times; i++) await swipeUp(cdp);
  return page.evaluate(() => {
    const bench = window.__bench;
    bench.recording = false;
    bench.observer.takeRecords().forEach((entry) => bench.long.push(entry.duration));
    bench.observer.disconnect();
    const frames = bench.frames;
    let dropped = 0;
    for (let i = 1; i < frames.length; i++) {
      dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
    }
    return {
      perHundred: (100 * dropped) / Math.max(1, frames.length),
      longest: Math.max(0, ...bench.long),
    };
  });
}

/**
 * Types `text` key by key into the focused field and gives the median time from a key's press to
 * the frame after it was handled.
 */
export async function keystrokes(page, text) {
  await page.evaluate(() => {
    window.__keys = [];
    // One listener for the page, however often it is measured: each key counts once.
    if (window.__keysWatched) return;
    window.__keysWatched = true;
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => window.__keys.push(performance.now() - start)),
        );
      },
      { capture: true },
    );
  });
  for (let i = 0; i < text.length; i++) {
    await page.keyboard.press(text[i]);
    await page.waitForFunction((n) => window.__keys.length >= n, i + 1);
  }
  const times = await page.evaluate(() => window.__keys);
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** The page's element count, and its JavaScript heap after a collection. */
export async function footprint({ page, cdp }) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, heap: usedSize };
}
