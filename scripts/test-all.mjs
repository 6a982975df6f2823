// Runs every check the project has, one after another, and ends with the line CI reads:
// "N passed, N failed", summed over every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'e2e', 'out');
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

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
  if (run(label, command, args, env)) passed += 1;
  else failed += 1;
}

/** A runner whose report file counts its own tests; a crash without a report counts as one failure. */
function counted(label, command, args, readCounts, env) {
  const ok = run(label, command, args, env);
  let counts;
  try {
    counts = readCounts();
  } catch {
    counts = undefined;
  }
  if (!counts) {
    failed += 1;
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  if (!ok && counts.failed === 0) failed += 1;
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

const npx = 'npx';

step('lint', 'npm', ['run', 'lint']);
step('typecheck', 'npm', ['run', 'typecheck']);

const jestReport = path.join(out, 'jest.json');
rmSync(jestReport, { force: true });
counted('jest', npx, ['jest', '--ci', '--json', `--outputFile=${jestReport}`], () => {
  const report = readJson(jestReport);
  // A suite that fails to load has no test results of its own; count it as a failure.
  const brokenSuites = report.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + brokenSuites,
  };
});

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
    () => {
      const text = readFileSync(tap, 'utf8');
      const pass = /^# pass (\d+)/m.exec(text);
      const fail = /^# fail (\d+)/m.exec(text);
      return pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : undefined;
    },
  );
}

if (existsSync(path.join(root, 'server'))) nodeTests('catalogue service', 'server', 'server/');

// The generated native project: its manifest and build settings.
nodeTests('android project', 'android-project', 'scripts/androidProject.test.mjs');

step('android bundle', npx, [
  'expo',
  'export',
  '--platform',
  'android',
  '--output-dir',
  'dist-android',
]);

step('chromium', 'bash', ['scripts/ensure-chromium.sh']);

const e2eReport = path.join(out, 'e2e.json');
rmSync(e2eReport, { force: true });
counted(
  'browser journeys',
  'node',
  ['e2e/run.mjs'],
  () => {
    const stats = readJson(e2eReport).stats;
    return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
  },
  { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
