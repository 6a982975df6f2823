// Box photos picked from the gallery on the scanner, read by the app's own recognizer and looked up
// by its own lookup against the local catalogue: which set or search opens, and how long from the
// pick to that outcome. The recognizer is started once with a picture outside the set, as after a
// user's first scan; that first scan's time is reported on its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';
import { median, ms, ONBOARDING_KEY, openApp, PHONE } from '../lib.mjs';
import { drawScanPictures, SCAN_PICTURES, WARM_UP_PICTURE } from '../scanPictures.mjs';

const OUTCOME_TIMEOUT = 30_000;
const RIGHT_SHARE = 0.95;
// `BENCH_SCAN_SEEDS=76,77`: only the photos of these seeds, to look at a few (the bars then say
// little).
const SEEDS = process.env.BENCH_SCAN_SEEDS?.split(',').map(Number);
const PICTURES = SEEDS ? SCAN_PICTURES.filter(({ seed }) => SEEDS.includes(seed)) : SCAN_PICTURES;
const MEDIAN_LIMIT_MS = 700;
const SLOWEST_LIMIT_MS = 3000;

async function searchCatalogue(service, number) {
  const response = await fetch(`${service.url}/api/app/search?search=${number}`);
  const body = await response.json();
  return body.data;
}

/**
 * What a correct reading ends in: the one set of that number, or the search for a shared number;
 * the set offered for confirmation, for a photo whose number is no sure reading; the alert, for a
 * photo without a set number of the catalogue's.
 */
async function expectedOutcome(service, picture) {
  const { number } = picture;
  if (picture.expect === 'alert') {
    const held =
      number &&
      (await searchCatalogue(service, number)).some((set) => String(set.number) === number);
    if (held) throw new Error(`the catalogue holds set ${number}, whose photo should find none`);
    return 'alert';
  }
  const found = await searchCatalogue(service, number);
  const own = found.filter((set) => String(set.number) === number);
  if (own.length === 0) throw new Error(`the catalogue has no set numbered ${number}`);
  if (picture.expect === 'confirm') return `offered ${number}`;
  return found.length === 1 ? `/set/${own[0].slug}` : `/search?initialQuery=${number}`;
}

async function openScanner(page) {
  await page.getByRole('button', { name: 'Scan a set box' }).first().click();
  await page.getByRole('button', { name: 'Pick from Gallery' }).waitFor({ timeout: 15_000 });
}

/** The first of the set, the search, a set offered or an alert to show, and when it showed. */
async function nextOutcome(page) {
  const outcome = await page.waitForFunction(
    () => {
      const alert = document.querySelector('[role="alert"]');
      const offered = document.querySelector('[data-testid="offered-number"]');
      const moved = window.location.pathname !== '/qr-scanner';
      if (!moved && !alert && !offered) return false;
      return {
        at: performance.now(),
        route: moved ? `${window.location.pathname}${window.location.search}` : null,
        alert: alert ? alert.textContent : null,
        offered: offered ? offered.textContent : null,
      };
    },
    null,
    { polling: 'raf', timeout: OUTCOME_TIMEOUT },
  );
  return outcome.jsonValue();
}

/**
 * Picks the photo and waits for the set, the search, a set offered or an alert, timed in the page
 * to the first of them. A set offered that is not the printed number's is declined ("Not this
 * set"), as its user would, and the scan goes on to its next outcome.
 */
async function scan(page, jpeg, number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick from Gallery' }).click();
  const fileChooser = await chooser;
  const pickedAt = await page.evaluate(() => performance.now());
  await fileChooser.setFiles({ name: 'box.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  let outcome = await nextOutcome(page);
  const firstAt = outcome.at;
  const declined = [];
  while (outcome.offered !== null && outcome.offered !== number) {
    declined.push(outcome.offered);
    await page.getByRole('button', { name: 'Not this set' }).click();
    await page.locator('[data-testid="offered-number"]').waitFor({ state: 'detached' });
    outcome = await nextOutcome(page);
  }
  const { route, alert, offered } = outcome;
  // Back to a fresh scanner: from a set, a search or a set offered through Home, from an alert by
  // closing it.
  if (route || offered) {
    await page.goBack();
    await openScanner(page);
  } else {
    await page.getByRole('alert').getByRole('button').first().click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
  }
  return { ms: firstAt - pickedAt, route, alert, offered, declined };
}

export async function recognitionBar({ browser, service }) {
  const titles = new Map();
  const titleOf = (number) => titles.get(number) ?? 'Build and Play';
  for (const picture of [...PICTURES, WARM_UP_PICTURE]) {
    if (!picture.number) continue;
    const own = (await searchCatalogue(service, picture.number)).find(
      (set) => String(set.number) === picture.number,
    );
    if (own) titles.set(picture.number, own.name);
  }
  const expected = [];
  for (const picture of PICTURES) expected.push(await expectedOutcome(service, picture));
  const pictures = await drawScanPictures(browser, titleOf, PICTURES);
  const [warmUp] = await drawScanPictures(browser, titleOf, [WARM_UP_PICTURE]);
  const dir = path.join(import.meta.dirname, '..', 'out', 'scan-pictures');
  mkdirSync(dir, { recursive: true });
  pictures.forEach((p, i) =>
    writeFileSync(path.join(dir, `${String(i + 1).padStart(2, '0')}-${p.number}.jpg`), p.jpeg),
  );

  // A browser of its own: the scanner shows its gallery button once the (fake) camera is granted.
  const scanner = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const samples = [];
  let first;
  try {
    const context = await scanner.newContext({
      baseURL: service.url,
      viewport: PHONE,
      deviceScaleFactor: 1,
      permissions: ['camera'],
    });
    await context.addInitScript((key) => window.localStorage.setItem(key, 'true'), ONBOARDING_KEY);
    const page = await context.newPage();
    await openApp(page, '/');
    await openScanner(page);
    first = await scan(page, warmUp.jpeg, WARM_UP_PICTURE.number);
    for (const [i, picture] of pictures.entries()) {
      await service.reset();
      const result = await scan(page, picture.jpeg, picture.number);
      const lookups = (await service.requests('/api/app/search'))
        .filter((r) => !r.url.includes('page='))
        .map((r) => new URL(r.url, service.url).searchParams.get('search'));
      const openedSet = result.route?.match(/^\/set\/([^/?]+)$/)?.[1];
      const openedNumber = openedSet?.replace(/-\d+$/, '');
      const outcome =
        result.route ??
        (result.offered !== null ? `offered ${result.offered}` : null) ??
        (expected[i] === 'alert' ? 'alert' : `alert "${result.alert?.split('.')[0]}."`);
      samples.push({
        number: picture.number ?? '(none)',
        kinds: picture.kinds.join('+'),
        expected: expected[i],
        outcome,
        // A number that is no sure reading may also open its set at once, and a set whose number
        // a first reading misread and a later one read right is offered for confirmation (counted
        // apart). A box whose only number has seven digits sends no request at all.
        right:
          (outcome === expected[i] ||
            (expected[i] === `offered ${picture.number}` && openedNumber === picture.number) ||
            (expected[i].startsWith('/set/') && result.offered === picture.number)) &&
          (!picture.kinds.includes('seven') || lookups.length === 0),
        offeredForOpened: expected[i].startsWith('/set/') && result.offered === picture.number,
        declined: result.declined,
        // A set opened without a word whose number is not the box's own, or on a box of a set the
        // catalogue does not hold.
        wrongSet:
          openedSet !== undefined &&
          (picture.expect === 'alert' || openedNumber !== picture.number),
        ms: Math.round(result.ms),
        lookups,
      });
    }
    await context.close();
  } finally {
    await scanner.close();
  }

  const right = samples.filter((s) => s.right).length;
  const wrong = samples.filter((s) => s.wrongSet);
  const misses = samples.filter((s) => !s.right);
  const times = samples.map((s) => s.ms);
  const mid = median(times);
  const slowest = Math.max(...times);
  const offered = samples.filter((s) => s.offeredForOpened);
  const offeredText = offered.length
    ? `; offered for confirmation after a misread first reading: ${offered.map((s) => `${s.number} (read first as ${s.lookups[0]})`).join(', ')}`
    : '';
  const missText = misses.length
    ? `; missed: ${misses.map((s) => `${s.number} (${s.kinds}) → ${s.outcome}`).join(', ')}`
    : '';
  return [
    {
      id: 'recognition-wrong-sets',
      bar: `Box photos picked on the scanner (${samples.length}): a set opened without confirmation whose number is not the printed one`,
      figure: `${wrong.length}${wrong.length ? ` (${wrong.map((s) => `${s.number} → ${s.outcome}`).join(', ')})` : ''}`,
      value: wrong.length,
      limit: 'none',
      pass: wrong.length === 0,
      samples,
    },
    {
      id: 'recognition-right',
      bar: 'Box photos: the right outcome (the set, the search for a shared number, the right set offered, or the alert; no request for a 7-digit number)',
      figure: `${right} / ${samples.length} (${Math.round((right / samples.length) * 100)} %)${offeredText}${missText}`,
      value: right / samples.length,
      limit: `≥ ${RIGHT_SHARE * 100} %`,
      pass: right / samples.length >= RIGHT_SHARE,
    },
    {
      id: 'recognition-time',
      bar: 'Box photos: pick → set, search, offered set or alert shown (recognizer already started)',
      figure: `median ${ms(mid)}, slowest ${ms(slowest)} (first scan, starting the recognizer: ${ms(first.ms)})`,
      value: { median: Math.round(mid), slowest: Math.round(slowest) },
      limit: `median ≤ ${MEDIAN_LIMIT_MS} ms, slowest ≤ ${SLOWEST_LIMIT_MS} ms`,
      pass: mid <= MEDIAN_LIMIT_MS && slowest <= SLOWEST_LIMIT_MS,
    },
  ];
}
