// Typing a 5-character query at 100 ms a key into the search field: the search requests the
// catalogue service logs from the first key until the results show and a quiet second has passed.
import { newPage, openApp } from '../lib.mjs';
import { SEL } from '../selectors.mjs';

const QUERY = '42115';
const KEY_DELAY_MS = 100;
// The debounce is 500 ms; a second more without a request means none is on its way.
const QUIET_MS = 1000;

async function typeOnce(browser, service) {
  const { page, close } = await newPage(browser, service.url);
  try {
    await openApp(page, '/search');
    // The screen first lists all sets; let that request finish before counting.
    await page.locator(SEL.setCard).first().waitFor({ state: 'visible', timeout: 15_000 });
    await service.reset();
    const field = page.locator(SEL.searchInput);
    await field.click();
    const keys = await page.evaluate(() => {
      const times = [];
      document.addEventListener('keydown', () => times.push(performance.now()), { capture: true });
      window.__keyTimes = times;
      return true;
    });
    if (!keys) throw new Error('no key probe');
    // Each key on its own beat from the first one, so driver overhead does not stretch the gaps.
    const start = performance.now();
    for (const [k, key] of [...QUERY].entries()) {
      const wait = start + k * KEY_DELAY_MS - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      await page.keyboard.press(key);
    }
    await page
      .locator(SEL.setCard)
      .filter({ hasText: QUERY })
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(QUIET_MS);
    const keyTimes = await page.evaluate(() => window.__keyTimes);
    const gaps = keyTimes.slice(1).map((t, i) => t - keyTimes[i]);
    const logged = await service.requests('/api/');
    const searches = logged.filter(
      (r) => r.path.endsWith('/app/search') || r.path.endsWith('/app/sets'),
    );
    return { searches: searches.map((r) => r.url), gaps };
  } finally {
    await close();
  }
}

export async function typingBar({ browser, service, runs = 5 }) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) samples.push(await typeOnce(browser, service));
  const counts = samples.map((s) => s.searches.length);
  const gaps = samples.flatMap((s) => s.gaps);
  return [
    {
      id: 'typing-requests',
      bar: `Search requests for "${QUERY}" typed at ${KEY_DELAY_MS} ms a key (server log)`,
      figure: `${counts.join(', ')} (${runs} runs; key gaps ${Math.round(Math.min(...gaps))}–${Math.round(Math.max(...gaps))} ms)`,
      value: Math.max(...counts),
      limit: 'exactly 1 each run',
      pass: counts.every((c) => c === 1),
      samples: samples.map((s) => s.searches),
    },
  ];
}
