// Exports the web app into a folder, with the OCR files the scanner loads from its own origin.
// Usage: node scripts/build-web.mjs OUT_DIR [API_BASE_URL]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const [outDir = 'dist', apiBaseUrl] = process.argv.slice(2);

const copyOcr = path.join(root, 'scripts', 'copy-ocr-assets.mjs');
if (existsSync(copyOcr)) {
  const copied = spawnSync('node', [copyOcr], { cwd: root, stdio: 'inherit' });
  if (copied.status !== 0) process.exit(copied.status ?? 1);
}

const env = { ...process.env };
if (apiBaseUrl) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
// Metro's cache does not key on EXPO_PUBLIC_ settings, so builds for different addresses would
// share inlined values. A cache folder per output, address and other setting keeps each build's
// settings its own.
const otherSettings = Object.keys(env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_API_BASE_URL')
  .sort()
  .map((name) => `|${name}=${env[name]}`)
  .join('');
const cacheKey = `${path.resolve(root, outDir)}|${env.EXPO_PUBLIC_API_BASE_URL ?? ''}${otherSettings}`;
const cacheDir = path.join(os.tmpdir(), 'kivo-metro', cacheKey.replace(/[^\w.-]+/g, '_'));
mkdirSync(cacheDir, { recursive: true });
env.TMPDIR = cacheDir;
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
