// The first load as Lighthouse reads it: its performance score on a phone, with its own default
// (simulated) throttling, for the app's root and a set's address, three runs each, each in a
// chromium of its own in headless mode with a fresh profile.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';
import { median, round } from '../lib.mjs';

const ADDRESSES = ['/', '/set/10600-1'];
const RUNS = 3;
/** Lighthouse's "good" band. */
const GOOD_SCORE = 0.9;

/** A headless chromium with a fresh profile and a debugging port, for Lighthouse to drive. */
async function launchChromium() {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kivo-lighthouse-'));
  const args = [
    ...CHROMIUM_ARGS,
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  // Chromium refuses to start as root without it, as Playwright passes it for the other bars.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`chromium did not start: ${text}`)), 20_000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`chromium exited (${code}): ${text}`));
    });
  });
  return {
    port,
    async close() {
      if (child.exitCode === null) {
        await new Promise((resolve) => {
          child.once('exit', resolve);
          child.kill('SIGTERM');
        });
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

async function lighthouseRun(url) {
  const chromium = await launchChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    const metrics = Object.fromEntries(
      Object.entries(METRICS).map(([key, id]) => [key, lhr.audits[id]?.numericValue]),
    );
    return { score: lhr.categories.performance.score, version: lhr.lighthouseVersion, ...metrics };
  } finally {
    await chromium.close();
  }
}

export async function lighthouseBar({ service }) {
  const rows = [];
  for (const address of ADDRESSES) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await lighthouseRun(`${service.url}${address}`));
    const score = median(runs.map((run) => run.score));
    const mid = (key) => median(runs.map((run) => run[key]));
    rows.push({
      id: `lighthouse-${address === '/' ? 'root' : 'set'}`,
      bar: `First load as Lighthouse ${runs[0].version} reads it at "${address}" (performance, mobile, its default throttling; the 2,000 ms splash included)`,
      figure: `${round(score * 100)} (median of ${RUNS}: ${runs.map((run) => round(run.score * 100)).join(', ')}; medians: FCP ${round(mid('fcp'))} ms, LCP ${round(mid('lcp'))} ms, TBT ${round(mid('tbt'))} ms, CLS ${mid('cls').toFixed(3)}, speed index ${round(mid('si'))} ms)`,
      value: round(score, 2),
      limit: `median ≥ ${GOOD_SCORE * 100}`,
      pass: score >= GOOD_SCORE,
      samples: runs.map((run) => ({
        score: run.score,
        ...Object.fromEntries(Object.keys(METRICS).map((key) => [key, round(run[key], 3)])),
      })),
    });
  }
  return rows;
}
