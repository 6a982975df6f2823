// Two web exports, run by hand as the README says, one after the other on one Metro cache, each
// for its own catalogue: each bundle must ask the catalogue it was built for.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
// Metro keeps its cache under the system's temporary folder; this one is the builds' own.
const work = mkdtempSync(path.join(os.tmpdir(), 'kivo-web-build-'));
after(() => rmSync(work, { recursive: true, force: true }));

// Unminified: what the cache keeps is the same question either way, and the builds take less time.
function exportWeb(name, apiBaseUrl) {
  const outDir = path.join(work, name);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', outDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: work, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    },
  );
  assert.equal(result.status, 0, result.stderr);
  const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
}

describe('web export', () => {
  it('inlines the catalogue address it is given, whatever the cache holds', () => {
    const first = 'https://first.catalogue.example/api';
    const second = 'https://second.catalogue.example/api';

    const firstBundle = exportWeb('first', first);
    const secondBundle = exportWeb('second', second);

    assert.ok(firstBundle.includes(first), 'the first bundle asks the first catalogue');
    assert.ok(secondBundle.includes(second), 'the second bundle asks the second catalogue');
    assert.ok(!secondBundle.includes(first), 'the second bundle has no trace of the first');
  });
});
