// The speed and memory benchmark: builds the web app, serves it with the local catalogue service,
// drives Debian's chromium through each bar and prints a table; the same figures go to
// bench/results.json. Exits non-zero when a bar fails.
//
//   npm run bench                        build, then every bar
//   BENCH_SKIP_BUILD=1 npm run bench     reuse bench/out/dist
//   BENCH_ONLY=bundle,typing npm run bench
//   BENCH_ONLY=overview npm run bench     the page overview of the 1,000-page book alone
//   BENCH_ONLY=recognition npm run bench   the scanner's box photos alone
//   BENCH_ONLY=web-app npm run bench     the app kept by its worker (builds one without it too)
//   BENCH_PORT=8780                      the catalogue port (the build points the app at it);
//                                        the pdf.js peer takes the port after it
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { bundleBar } from './bars/bundle.mjs';
import { fastPagingBar } from './bars/fastPaging.mjs';
import { offlineBar } from './bars/offline.mjs';
import { openBookBar } from './bars/openBook.mjs';
import { openPathsBar } from './bars/openPaths.mjs';
import { overviewBar } from './bars/overview.mjs';
import { pdfPeerBar } from './bars/pdfPeer.mjs';
import { prefetchBar } from './bars/prefetch.mjs';
import { recognitionBar } from './bars/recognition.mjs';
import { scrubberBar } from './bars/scrubber.mjs';
import { searchGridBar } from './bars/searchGrid.mjs';
import { startupBar } from './bars/startup.mjs';
import { typingBar } from './bars/typing.mjs';
import { webAppBar } from './bars/webApp.mjs';
import { startService } from './service.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT || 8780);
const dist = path.join(root, 'bench', 'out', 'dist');
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;

// Bars grouped by the service they need; each group gets its own instance of the service.
const GROUPS = [
  {
    service: {},
    bars: [
      ['bundle', bundleBar],
      ['startup', startupBar],
      ['typing', typingBar],
      ['open-book', openBookBar],
      ['search-grid', searchGridBar],
      ['scrubber', scrubberBar],
      ['overview', overviewBar],
    ],
  },
  {
    service: { imageLatencyMs: 150 },
    bars: [
      ['prefetch', prefetchBar],
      ['fast-paging', fastPagingBar],
    ],
  },
  { service: {}, bars: [['recognition', recognitionBar]] },
  // Serves a build without the worker beside it, on the port after the next.
  { service: {}, bars: [['web-app', webAppBar]] },
  // Stops its service part way, to show a saved book without the catalogue.
  { service: { imageLatencyMs: 50 }, bars: [['offline', offlineBar]] },
  {
    service: { latencyMs: 150, imageLatencyMs: 150 },
    bars: [
      ['pdf-peer', pdfPeerBar],
      ['open-paths', openPathsBar],
    ],
  },
];

function build() {
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(path.join(dist, 'index.html'))) {
    console.log(`building the web app into bench/out/dist for port ${port}...`);
    rmSync(dist, { recursive: true, force: true });
    const built = spawnSync(
      'node',
      ['scripts/build-web.mjs', dist, `http://127.0.0.1:${port}/api`],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    if (built.status !== 0) {
      console.error(`${built.stdout}${built.stderr}\nthe web build failed`);
      process.exit(built.status ?? 1);
    }
  }
  // The API address is inlined at build time; a build for another port would measure nothing.
  const bundled = readdirSync(js).map((name) => readFileSync(path.join(js, name), 'utf8'));
  if (!bundled.some((text) => text.includes(`127.0.0.1:${port}/api`))) {
    console.error(`bench/out/dist does not point the app at port ${port}; build it again`);
    process.exit(1);
  }
}

function printTable(rows) {
  const head = ['Bar', 'Figure', 'Limit', 'Result'];
  const body = rows.map((r) => [r.bar, r.figure, r.limit, r.pass ? 'pass' : 'FAIL']);
  const line = (cells) => `| ${cells.join(' | ')} |`;
  console.log(['', line(head), line(head.map(() => '---')), ...body.map(line), ''].join('\n'));
}

async function main() {
  build();
  mkdirSync(path.join(root, 'bench', 'out'), { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const rows = [];
  try {
    for (const group of GROUPS) {
      const bars = group.bars.filter(([id]) => !only || only.includes(id));
      if (bars.length === 0) continue;
      const service = await startService({ port, staticDir: dist, ...group.service });
      try {
        for (const [id, run] of bars) {
          const started = Date.now();
          process.stdout.write(`${id}... `);
          try {
            const result = await run({ browser, service, dist });
            rows.push(...result);
            console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
          } catch (error) {
            console.log('error');
            console.error(`  ${id}: ${error.stack ?? error}`);
            rows.push({
              id,
              bar: id,
              figure: `error: ${String(error.message ?? error).split('\n')[0]}`,
              limit: '-',
              pass: false,
            });
          }
        }
      } finally {
        await service.stop();
      }
    }
  } finally {
    await browser.close();
  }

  printTable(rows);
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, memoryGb: Math.round(os.totalmem() / 2 ** 30) },
    browser: `chromium ${browser.version()}`,
    port,
    bars: rows,
  };
  writeFileSync(path.join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  const failed = rows.filter((r) => !r.pass).length;
  console.log(failed ? `${failed} bar(s) failed` : 'every bar passed');
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
