// Exports the web app into a folder, with the OCR files the scanner loads from its own origin, the
// install manifest and the service worker that keeps the app on the device.
// Usage: node scripts/build-web.mjs OUT_DIR [API_BASE_URL] [--no-worker]
// --no-worker leaves the worker out (the benchmark's first visit compares the two builds).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { deferSharedScripts } from './sharedScripts.mjs';
import { linkWebApp, writeManifest, writeWorker } from './webApp.mjs';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const withWorker = !args.includes('--no-worker');
const [outDir = 'dist', apiBaseUrl] = args.filter((arg) => arg !== '--no-worker');

const copyOcr = path.join(root, 'scripts', 'copy-ocr-assets.mjs');
if (existsSync(copyOcr)) {
  const copied = spawnSync('node', [copyOcr], { cwd: root, stdio: 'inherit' });
  if (copied.status !== 0) process.exit(copied.status ?? 1);
}

const env = { ...process.env };
if (apiBaseUrl) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (result.status !== 0) process.exit(result.status ?? 1);

const out = path.resolve(root, outDir);
const page = path.join(out, 'index.html');
let html = deferSharedScripts(readFileSync(page, 'utf8'));
if (withWorker) {
  const colors = await writeManifest(out);
  html = linkWebApp(html, colors.yellow);
}
writeFileSync(page, html);
// Last: the worker keeps the page as written above.
if (withWorker) await writeWorker(out);
