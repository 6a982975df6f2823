// The web app kept on the device by its service worker, on a phone's slow mobile network
// (1.6 Mbps down, 150 ms a request): a returning visit's splash and what it still sends over the
// network before Home shows; a first visit against a build without the worker, in the same run; and
// what registering the worker and offering its updates add to the JavaScript that starts the app.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { median, ms, newPage, round, TAGLINE } from '../lib.mjs';
import { startService } from '../service.mjs';

const root = path.resolve(import.meta.dirname, '..', '..');
const SHAPED = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const RUNS = 5;
const SPLASH_LIMIT_MS = 150;
const SENT_LIMIT_KB = 10;
const RATIO_LIMIT = 1.05;
const ADDED_LIMIT_KB = 10;

/** From the document's start, frame by frame: when the splash's tagline and then Home first show. */
const probeScript = ({ tagline }) => {
  const probe = { splashAt: null, homeAt: null };
  window.__webAppProbe = probe;
  const tick = () => {
    const text = document.body ? document.body.textContent : '';
    const now = performance.now();
    if (text.includes(tagline)) probe.splashAt ??= now;
    const home = document.querySelector('[role="tab"][aria-selected="true"]');
    if (probe.splashAt !== null && !text.includes(tagline) && home) {
      probe.homeAt = now;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** The bytes a page takes over the network (its worker's answers left out), as the protocol counts. */
async function followBytes(cdp) {
  const fromWorker = new Set();
  let bytes = 0;
  const files = [];
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromServiceWorker) fromWorker.add(requestId);
    else files.push(new URL(response.url).pathname);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (!fromWorker.has(requestId)) bytes += encodedDataLength;
  });
  await cdp.send('Network.enable');
  return { bytes: () => bytes, files };
}

async function timedVisit(page, cdp, url) {
  await cdp.send('Network.emulateNetworkConditions', SHAPED);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__webAppProbe?.homeAt !== null, null, {
    timeout: 60_000,
    polling: 200,
  });
  return page.evaluate(() => window.__webAppProbe);
}

/** A visit after one unshaped visit has kept the app on the device. */
async function returningVisit(browser, service) {
  const { context, page, close } = await newPage(browser, service.url);
  try {
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    });
    await page.close();
    const again = await context.newPage();
    await again.addInitScript(probeScript, { tagline: TAGLINE });
    const cdp = await context.newCDPSession(again);
    const sent = await followBytes(cdp);
    const probe = await timedVisit(again, cdp, '/');
    return { ...probe, bytes: sent.bytes(), files: sent.files };
  } finally {
    await close();
  }
}

async function firstVisit(browser, url) {
  const { context, page, close } = await newPage(browser, url);
  try {
    await page.addInitScript(probeScript, { tagline: TAGLINE });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    return await timedVisit(page, cdp, '/');
  } finally {
    await close();
  }
}

/** The same app without its worker, built beside the measured one for the same catalogue. */
function buildWithoutWorker(dist, port) {
  const out = `${dist}-without-worker`;
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(out, 'index.html'))) return out;
  rmSync(out, { recursive: true, force: true });
  const built = spawnSync(
    'node',
    ['scripts/build-web.mjs', out, `http://127.0.0.1:${port}/api`, '--no-worker'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 },
  );
  if (built.status !== 0) throw new Error(`the build without the worker failed: ${built.stderr}`);
  return out;
}

// Metro writes each module as one `__d(function…, id, deps)` call on a line of its own.
const MODULE_MARKERS = ['kivo-app-worker', 'A new version of Kivo is ready.', 'isAppUpdateReady'];

/** The gzipped size of the modules that register the worker and offer its updates, each alone. */
function addedToStart(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const modules = new Set();
  for (const name of readdirSync(folder)) {
    for (const line of readFileSync(path.join(folder, name), 'utf8').split('\n')) {
      if (line.startsWith('__d(') && MODULE_MARKERS.some((marker) => line.includes(marker))) {
        modules.add(line);
      }
    }
  }
  const gzip = [...modules].reduce((sum, text) => sum + gzipSync(text).length, 0);
  return { modules: modules.size, kb: gzip / 1024 };
}

export async function webAppBar({ browser, service, dist }) {
  const returning = [];
  for (let run = 0; run < RUNS; run += 1) returning.push(await returningVisit(browser, service));
  const splash = median(returning.map((visit) => visit.splashAt));
  const sentKb = Math.max(...returning.map((visit) => visit.bytes)) / 1024;

  const port = Number(new URL(service.url).port);
  const bare = await startService({
    port: port + 2,
    staticDir: buildWithoutWorker(dist, port),
  });
  const withWorker = [];
  const without = [];
  try {
    // Taken in turns, so that the machine's other load falls on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      withWorker.push((await firstVisit(browser, service.url)).homeAt);
      without.push((await firstVisit(browser, bare.url)).homeAt);
    }
  } finally {
    await bare.stop();
  }
  const ratio = median(withWorker) / median(without);
  const added = addedToStart(dist);
  const worker = gzipSync(readFileSync(path.join(dist, 'sw.js'))).length / 1024;

  return [
    {
      id: 'web-app-splash',
      bar: 'Returning visit at 1.6 Mbps / 150 ms, the app kept by its worker: navigation → splash drawn (median)',
      figure: `${ms(splash)} (runs: ${returning.map((visit) => ms(visit.splashAt)).join(', ')})`,
      value: round(splash),
      limit: `≤ ${SPLASH_LIMIT_MS} ms`,
      pass: splash <= SPLASH_LIMIT_MS,
      samples: returning.map(({ splashAt, homeAt }) => ({ splashAt, homeAt })),
    },
    {
      id: 'web-app-sent',
      bar: 'Returning visit: bytes over the network before Home shows (the most of any run; the worker answers the rest)',
      figure: `${round(sentKb, 1)} KB (${[...new Set(returning.flatMap((visit) => visit.files))].join(', ')})`,
      value: round(sentKb, 1),
      limit: `≤ ${SENT_LIMIT_KB} KB`,
      pass: sentKb <= SENT_LIMIT_KB,
    },
    {
      id: 'web-app-first-visit',
      bar: 'First visit at 1.6 Mbps / 150 ms, navigation → Home: with the worker / without it (medians, same run)',
      figure: `${ms(median(withWorker))} / ${ms(median(without))} = ${round(ratio, 3)}`,
      value: round(ratio, 3),
      limit: `≤ ${RATIO_LIMIT}`,
      pass: ratio <= RATIO_LIMIT,
      samples: { withWorker, without },
    },
    {
      id: 'web-app-added-js',
      bar: "Registering the worker and offering its updates: their modules' gzip, each alone, in the start-up's JavaScript",
      figure: `${round(added.kb, 2)} KB in ${added.modules} module(s); the worker itself ${round(worker, 1)} KB gzipped, loaded by the browser apart`,
      value: round(added.kb, 2),
      limit: `≤ ${ADDED_LIMIT_KB} KB`,
      pass: added.modules >= 2 && added.kb <= ADDED_LIMIT_KB,
    },
  ];
}
