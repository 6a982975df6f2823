// Builds the web app for the journeys' own catalogue port, then runs the journeys.
// E2E_PORT picks the port (default 8790); E2E_SKIP_BUILD=1 reuses the last build for that port.
// Extra arguments go to Playwright, e.g. `node e2e/run.mjs e2e/startup.e2e.ts`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.E2E_PORT || '8790';
const dist = process.env.E2E_DIST || `dist-e2e-${port}`;

if (!process.env.E2E_SKIP_BUILD || !existsSync(path.join(root, dist, 'index.html'))) {
  const built = spawnSync('node', ['scripts/build-web.mjs', dist, `http://127.0.0.1:${port}/api`], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_PORT: port, E2E_DIST: dist } },
);
process.exit(result.status ?? 1);
