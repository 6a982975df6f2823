// Two pages side by side on a landscape tablet: with 150 ms of latency on every picture, the
// full-screen spread is turned by key every 600 ms, and each turn counts as kept up when both
// pages of the new spread are painted by the first frame after the turn.
import { newPage, openApp, turnsRow, waitForPicture } from '../lib.mjs';
import { SEL, pagePicture } from '../selectors.mjs';

const SLUG = '10500-1';
const TABLET_LANDSCAPE = { width: 1280, height: 800 };
const SETTINGS_KEY = '@kivoapp/viewer-settings';
const TURNS = 20;
const TURN_EVERY_MS = 600;
const RUNS = 3;
// A builder looks at the first spread a while before turning on.
const DWELL_MS = 800;
const SHARE = 0.95;

/** One run: for each turn, the frames until both pages of its spread were painted (null: never). */
async function spreadRun(browser, service) {
  const { context, page, close, errors } = await newPage(browser, service.url, {
    viewport: TABLET_LANDSCAPE,
  });
  try {
    await context.addInitScript(
      (key) => window.localStorage.setItem(key, JSON.stringify(['twoPages'])),
      SETTINGS_KEY,
    );
    await openApp(page, `/set/${SLUG}`);
    await waitForPicture(page, pagePicture(SLUG, 1));
    await page.locator(SEL.bookPager).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForFunction(
      (slug) =>
        [1, 2].every((n) =>
          [...document.querySelectorAll('[role="dialog"] img')].some(
            (img) =>
              img.src.includes(`/img/page/${slug}/0/${n}.svg`) &&
              img.complete &&
              img.naturalWidth > 0,
          ),
        ),
      SLUG,
      { timeout: 20_000, polling: 'raf' },
    );
    await page.waitForTimeout(DWELL_MS);
    const turns = await page.evaluate(
      ({ slug, turns, every }) =>
        new Promise((resolve) => {
          const painted = (n) =>
            [...document.querySelectorAll('[role="dialog"] img')].some((img) => {
              if (!img.src.includes(`/img/page/${slug}/0/${n}.svg`)) return false;
              if (!img.complete || img.naturalWidth === 0) return false;
              const box = img.getBoundingClientRect();
              return box.width > 0 && box.left < window.innerWidth && box.right > 0;
            });
          const results = [];
          const start = performance.now();
          let turned = 0;
          let watching = null;
          const frame = (now) => {
            if (watching && watching.ms === null) {
              watching.frames += 1;
              if (watching.pages.every(painted)) watching.ms = now - watching.at;
            }
            if (turned < turns && now - start >= turned * every) {
              turned += 1;
              // Spreads of pages 1–2, 3–4, …: the turn leads to pages 2k + 1 and 2k + 2.
              const pages = [2 * turned + 1, 2 * turned + 2];
              watching = { pages, at: performance.now(), frames: 0, ms: null };
              results.push(watching);
              const key = {
                key: 'ArrowRight',
                code: 'ArrowRight',
                bubbles: true,
                cancelable: true,
              };
              document.activeElement.dispatchEvent(new KeyboardEvent('keydown', key));
              document.activeElement.dispatchEvent(new KeyboardEvent('keyup', key));
            }
            if (turned < turns || (watching.ms === null && now - watching.at < 2000)) {
              requestAnimationFrame(frame);
            } else {
              resolve(results.map(({ frames, ms }) => ({ frames, ms })));
            }
          };
          requestAnimationFrame(frame);
        }),
      { slug: SLUG, turns: TURNS, every: TURN_EVERY_MS },
    );
    if (turns.length !== TURNS) throw new Error(`only ${turns.length} turns made ${errors}`);
    if (turns.every((turn) => turn.ms === null)) {
      throw new Error(`no turn showed its spread (did the key reach the view?) ${errors}`);
    }
    return turns;
  } finally {
    await close();
  }
}

export async function spreadBar({ browser, service }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await spreadRun(browser, service));
  return [
    turnsRow({
      id: 'spread',
      bar: `Two pages side by side (1280 × 800): a spread turned by key every ${TURN_EVERY_MS} ms, ${service.imageLatencyMs} ms picture latency (turn → both pages painted by the next frame)`,
      runs,
      share: SHARE,
      never: 'never painted',
    }),
  ];
}
