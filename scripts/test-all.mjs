// Runs every check the project has, one after another, and ends with the line CI reads:
// "N passed, N failed": the tests of every runner, with every failed step among the failures.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  jestCounts,
  playwrightCounts,
  summarize,
  summaryLines,
  tapCounts,
} from './testSummary.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'e2e', 'out');
mkdirSync(out, { recursive: true });

const outcomes = [];

// A runner that hangs (a stuck test worker, a browser that never answers) fails here instead of
// holding the whole run. coreutils' timeout signals its own process group, so the runner's worker
// processes end with it.
const STEP_LIMIT_MINUTES = Number(process.env.TEST_STEP_LIMIT_MINUTES) || 30;
const TIMED_OUT = 124;
// Without coreutils (a stock macOS) the runners run unlimited.
const canLimit = spawnSync('timeout', ['--version'], { stdio: 'ignore' }).status === 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${[command, ...args].join(' ')}`);
  const started = Date.now();
  const [file, fileArgs] = canLimit
    ? ['timeout', ['--kill-after=10', `${STEP_LIMIT_MINUTES}m`, command, ...args]]
    : [command, args];
  const result = spawnSync(file, fileArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (canLimit && result.status === TIMED_OUT) {
    console.log(`=== ${label}: stopped after ${STEP_LIMIT_MINUTES} minutes without finishing`);
  }
  console.log(`=== ${label}: exit ${result.status ?? result.signal} in ${seconds}s`);
  return result.status === 0;
}

/** A step that is one check: it passes or fails as a whole. */
function step(label, command, args, env) {
  outcomes.push({ kind: 'step', label, ok: run(label, command, args, env) });
}

/** A runner whose report file counts its own tests. */
function counted(label, command, args, readCounts, env) {
  const ok = run(label, command, args, env);
  let counts;
  try {
    counts = readCounts();
  } catch {
    counts = undefined;
  }
  outcomes.push({ kind: 'runner', label, ok, counts });
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

const npx = 'npx';

step('lint', 'npm', ['run', 'lint']);
step('typecheck', 'npm', ['run', 'typecheck']);

const jestReport = path.join(out, 'jest.json');
rmSync(jestReport, { force: true });
counted('jest', npx, ['jest', '--ci', '--json', `--outputFile=${jestReport}`], () =>
  jestCounts(readJson(jestReport)),
);

/** Node's own test runner over `target`, counted from its TAP report. */
function nodeTests(label, name, target) {
  const tap = path.join(out, `${name}.tap`);
  rmSync(tap, { force: true });
  counted(
    label,
    'node',
    [
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      target,
    ],
    () => tapCounts(readFileSync(tap, 'utf8')),
  );
}

if (existsSync(path.join(root, 'server'))) nodeTests('catalogue service', 'server', 'server/');

// The generated native project: its manifest and build settings.
nodeTests('android project', 'android-project', 'scripts/androidProject.test.mjs');
// Every installed copy of a library the SDK pins is at the SDK's version.
nodeTests('native module versions', 'native-modules', 'scripts/nativeModules.test.mjs');
nodeTests('test summary', 'test-summary', 'scripts/testSummary.test.mjs');
nodeTests('web build settings', 'web-build-settings', 'scripts/webBuildSettings.test.mjs');

// A production Android bundle is a release's and refuses a plain HTTP catalogue (babel.config.js).
step(
  'android bundle',
  npx,
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
  { EXPO_PUBLIC_API_BASE_URL: 'https://catalogue.example.com/api' },
);

step('chromium', 'bash', ['scripts/ensure-chromium.sh']);

const e2eReport = path.join(out, 'e2e.json');
rmSync(e2eReport, { force: true });
counted('browser journeys', 'node', ['e2e/run.mjs'], () => playwrightCounts(readJson(e2eReport)), {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
});

const summary = summarize(outcomes);
console.log(`\n${summaryLines(summary).join('\n')}`);
process.exit(summary.tests.failed + summary.steps.failed === 0 ? 0 : 1);
