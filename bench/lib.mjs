// Shared pieces of the bars: the browser, a returning user's page, in-page probes and statistics.
export const ONBOARDING_KEY = '@kivoapp/onboarding_seen';
export const TAGLINE = 'Discover, Build, Explore';
export const PHONE = { width: 390, height: 844 };

/** A fresh context (empty cache and storage) with one page of a returning user. */
export async function newPage(browser, baseURL, { viewport = PHONE } = {}) {
  const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor: 1 });
  await context.addInitScript(
    ({ key }) => {
      window.localStorage.setItem(key, 'true');
      // Long tasks are collected from the start; each bar reads the ones inside its own window.
      const bench = { longTasks: [] };
      window.__bench = bench;
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
          }
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        // no long task timing in this browser: the bars that need it say so
      }
    },
    { key: ONBOARDING_KEY },
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { context, page, errors, close: () => context.close() };
}

/** Waits until the splash tagline has gone, i.e. the navigator shows. */
async function waitForNavigator(page, timeout = 20_000) {
  await page.waitForFunction(
    (tagline) =>
      document.body &&
      !document.body.textContent.includes(tagline) &&
      document.getElementById('root')?.textContent,
    TAGLINE,
    { timeout, polling: 'raf' },
  );
}

export async function openApp(page, path = '/') {
  await page.goto(path);
  await waitForNavigator(page);
}

/** Waits one or more animation frames inside the page. */
export function frames(page, count = 1) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve(performance.now()) : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}

/** JS heap in use after a full garbage collection, from the DevTools protocol. */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const round = (value, digits = 0) =>
  Number.isFinite(value) ? Number(value.toFixed(digits)) : value;

export const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
