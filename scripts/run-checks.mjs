// Runs every check the project has, one after another, and ends with the line CI reads:
// "N passed, N failed": the tests of every runner, with every failed step among the failures.
// Each step's output goes to its log under e2e/out/; the run shows one line per step, and the
// whole output of a step only when it failed.
// Not named test-*.mjs: `node --test scripts/` would take such a file for a test and run it.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  jestCounts,
  playwrightCounts,
  showsOutput,
  stepLine,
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

/** Runs one step with its output, stdout and stderr in the order written, in `log`. */
function run(command, args, env, log) {
  const started = Date.now();
  const [file, fileArgs] = canLimit
    ? ['timeout', ['--kill-after=10', `${STEP_LIMIT_MINUTES}m`, command, ...args]]
    : [command, args];
  const output = openSync(log, 'w');
  let result;
  try {
    result = spawnSync(file, fileArgs, {
      cwd: root,
      stdio: ['ignore', output, output],
      env: { ...process.env, CI: '1', ...env },
    });
  } finally {
    closeSync(output);
  }
  const seconds = (Date.now() - started) / 1000;
  let ending = `exit ${result.status ?? result.signal ?? result.error?.message}`;
  if (canLimit && result.status === TIMED_OUT) {
    ending = `stopped after ${STEP_LIMIT_MINUTES} minutes without finishing`;
  }
  return { ok: result.status === 0, seconds, ending };
}

/** Tells how a step went, with its whole output when it went wrong. */
function report(outcome, ran, log) {
  outcomes.push(outcome);
  const line = stepLine(outcome, ran);
  if (!showsOutput(outcome)) {
    console.log(line);
    return;
  }
  const where = path.relative(root, log);
  console.log(`\n=== ${line}; its output (kept in ${where}):`);
  process.stdout.write(readFileSync(log, 'utf8'));
  console.log(`=== end of ${outcome.label}\n`);
}

/** A step that is one check: it passes or fails as a whole. */
function step(label, name, command, args, env = {}) {
  const log = path.join(out, `${name}.log`);
  const ran = run(command, args, env, log);
  report({ kind: 'step', label, ok: ran.ok }, ran, log);
}

/** A runner whose report file counts its own tests. */
function counted(label, name, command, args, readCounts, env = {}) {
  const log = path.join(out, `${name}.log`);
  const ran = run(command, args, env, log);
  let counts;
  try {
    counts = readCounts();
  } catch {
    counts = undefined;
  }
  report({ kind: 'runner', label, ok: ran.ok, counts }, ran, log);
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

const npx = 'npx';

// First, because lint's knip loads the journeys' Playwright config, which looks chromium up.
step('chromium', 'chromium', 'bash', ['scripts/ensure-chromium.sh']);
step('lint', 'lint', 'npm', ['run', 'lint']);
step('typecheck', 'typecheck', 'npm', ['run', 'typecheck']);

const jestReport = path.join(out, 'jest.json');
rmSync(jestReport, { force: true });
counted('jest', 'jest', npx, ['jest', '--ci', '--json', `--outputFile=${jestReport}`], () =>
  jestCounts(readJson(jestReport)),
);

/** Node's own test runner over `target`, counted from its TAP report. */
function nodeTests(label, name, target) {
  const tap = path.join(out, `${name}.tap`);
  rmSync(tap, { force: true });
  counted(
    label,
    name,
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
  'android-bundle',
  npx,
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
  { EXPO_PUBLIC_API_BASE_URL: 'https://catalogue.example.com/api' },
);

const e2eReport = path.join(out, 'e2e.json');
rmSync(e2eReport, { force: true });
counted(
  'browser journeys',
  'e2e',
  'node',
  ['e2e/run.mjs'],
  () => playwrightCounts(readJson(e2eReport)),
  {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  },
);

const summary = summarize(outcomes);
console.log(summaryLines(summary).join('\n'));
process.exit(summary.tests.failed + summary.steps.failed === 0 ? 0 : 1);
