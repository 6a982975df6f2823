// A returning launch (onboarding seen, files in the browser's cache): how long after the splash's
// 2,000 ms the navigator shows. A probe running from the document's start notes, frame by frame,
// when the splash tagline first shows and when the Home tab first shows with the tagline gone.
import { median, newPage, openApp, round, TAGLINE } from '../lib.mjs';

const SPLASH_MS = 2000;

const probeScript = ({ tagline }) => {
  const probe = { splashAt: null, splashGoneAt: null, navigatorAt: null, fcp: null };
  window.__startProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing
  }
  const tick = () => {
    const now = performance.now();
    const text = document.body ? document.body.textContent : '';
    const splash = text.includes(tagline);
    if (splash && probe.splashAt === null) probe.splashAt = now;
    if (!splash && probe.splashAt !== null && probe.splashGoneAt === null) probe.splashGoneAt = now;
    const homeTab = [...document.querySelectorAll('[role="tab"], a[href="/"]')].some((el) =>
      /home/i.test(el.textContent || el.getAttribute('aria-label') || ''),
    );
    if (!splash && probe.splashAt !== null && homeTab) {
      probe.navigatorAt = now;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

export async function startupBar({ browser, service, runs = 7 }) {
  const { page, close } = await newPage(browser, service.url);
  try {
    await page.addInitScript(probeScript, { tagline: TAGLINE });
    await openApp(page, '/'); // the first launch fills the cache; the runs below return to it
    const samples = [];
    for (let i = 0; i < runs; i += 1) {
      await page.reload();
      await page.waitForFunction(() => window.__startProbe?.navigatorAt !== null, null, {
        timeout: 20_000,
      });
      samples.push(await page.evaluate(() => ({ ...window.__startProbe })));
    }
    const late = samples.map((s) => s.navigatorAt - s.splashAt - SPLASH_MS);
    const gone = samples.map((s) => s.navigatorAt - s.splashGoneAt);
    const value = median(late);
    return [
      {
        id: 'returning-launch',
        bar: 'Returning launch: Home tab visible after the splash tagline first showed + 2,000 ms',
        figure: `${round(value)} ms (median of ${runs}; tagline gone → Home ${round(median(gone))} ms; first paint ${round(median(samples.map((s) => s.fcp)))} ms, splash shown ${round(median(samples.map((s) => s.splashAt)))} ms after navigation start)`,
        value: round(value, 1),
        limit: '≤ 300 ms',
        pass: value <= 300,
        samples: samples.map((s) => ({
          splashAt: round(s.splashAt, 1),
          splashGoneAt: round(s.splashGoneAt, 1),
          navigatorAt: round(s.navigatorAt, 1),
          fcp: round(s.fcp, 1),
        })),
      },
    ];
  } finally {
    await close();
  }
}
