// Exports the web app into a folder, with the OCR files the scanner loads from its own origin.
// Usage: node scripts/build-web.mjs OUT_DIR [API_BASE_URL]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { deferSharedScripts } from './sharedScripts.mjs';

const root = path.resolve(import.meta.dirname, '..');
const [outDir = 'dist', apiBaseUrl] = process.argv.slice(2);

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

const page = path.resolve(root, outDir, 'index.html');
writeFileSync(page, deferSharedScripts(readFileSync(page, 'utf8')));
