import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  jestCounts,
  playwrightCounts,
  showsOutput,
  stepLine,
  summarize,
  summaryLines,
  tapCounts,
} from './testSummary.mjs';

const spec = (title, line, status, projectName = '') => ({
  title,
  file: 'viewer.e2e.ts',
  line,
  tests: [{ projectName, status }],
});

/** Playwright's JSON report, cut down to what is read: a file suite holding specs and describes. */
const JOURNEYS = {
  suites: [
    {
      title: 'viewer.e2e.ts',
      file: 'viewer.e2e.ts',
      specs: [spec('opens a set', 3, 'expected')],
      suites: [
        {
          title: 'the full-screen view',
          file: 'viewer.e2e.ts',
          specs: [spec('zooms a page', 10, 'flaky'), spec('closes', 20, 'unexpected')],
          suites: [
            {
              title: 'on a tablet',
              file: 'viewer.e2e.ts',
              specs: [
                spec('pages with the keys', 30, 'flaky', 'wide'),
                spec('skip', 40, 'skipped'),
              ],
            },
          ],
        },
      ],
    },
  ],
  stats: { expected: 1, unexpected: 1, flaky: 2, skipped: 1 },
};

describe('reading the reports', () => {
  it('counts a journey that passed on its retry as passed, and names it', () => {
    assert.deepEqual(playwrightCounts(JOURNEYS), {
      passed: 3,
      failed: 1,
      flaky: [
        'viewer.e2e.ts:10 › the full-screen view › zooms a page',
        'viewer.e2e.ts:30 [wide] › the full-screen view › on a tablet › pages with the keys',
      ],
    });
  });

  it('counts a jest suite that failed to load as one failure', () => {
    const report = {
      numPassedTests: 7,
      numFailedTests: 1,
      testResults: [
        { status: 'failed', assertionResults: [{}, {}] },
        { status: 'failed', assertionResults: [] },
        { status: 'passed', assertionResults: [{}] },
      ],
    };
    assert.deepEqual(jestCounts(report), { passed: 7, failed: 2 });
  });

  for (const [text, counts] of [
    ['TAP version 13\n# tests 5\n# pass 4\n# fail 1\n# cancelled 0\n', { passed: 4, failed: 1 }],
    ['TAP version 13\nok 1 - starts\n', undefined],
  ]) {
    it(`reads ${counts ? 'the totals of a finished' : 'no totals from a broken-off'} TAP report`, () => {
      assert.deepEqual(tapCounts(text), counts);
    });
  }
});

const step = (label, ok = true) => ({ kind: 'step', label, ok });
const runner = (label, counts, ok = counts !== undefined && counts.failed === 0) => ({
  kind: 'runner',
  label,
  ok,
  counts,
});

const GREEN_STEPS = [step('lint'), step('typecheck'), step('android bundle'), step('chromium')];

const linesOf = (outcomes) => summaryLines(summarize(outcomes));

describe('the closing lines', () => {
  it('count tests only as passed, steps apart, and name the journeys that needed a retry', () => {
    const lines = linesOf([
      ...GREEN_STEPS,
      runner('jest', { passed: 400, failed: 0 }),
      runner('browser journeys', { passed: 30, failed: 0, flaky: ['a.e2e.ts:4 › opens'] }),
    ]);
    assert.deepEqual(lines, [
      'flaky journeys, passed only on their retry:',
      '  a.e2e.ts:4 › opens',
      'flaky: 1',
      'steps: 4 of 4 passed',
      'tests: 430 of 430 passed',
      '430 passed, 0 failed',
    ]);
  });

  it('say "flaky: 0" and list nothing when every journey passed at once', () => {
    const lines = linesOf([...GREEN_STEPS, runner('browser journeys', { passed: 3, failed: 0 })]);
    assert.deepEqual(lines.slice(0, 2), ['flaky: 0', 'steps: 4 of 4 passed']);
  });

  const failures = [
    {
      case: 'a failed step',
      outcome: step('typecheck', false),
      named: 'typecheck',
      closing: '9 passed, 1 failed',
    },
    {
      case: 'a runner that left no report',
      outcome: runner('jest', undefined, false),
      named: 'jest (no report)',
      closing: '9 passed, 1 failed',
    },
    {
      case: 'a runner that failed with every test passed',
      outcome: runner('browser journeys', { passed: 5, failed: 0 }, false),
      named: 'browser journeys (exited with an error, no test failed)',
      closing: '14 passed, 1 failed',
    },
  ];
  for (const { case: name, outcome, named, closing } of failures) {
    it(`turn the run red for ${name}, and name it`, () => {
      const lines = linesOf([step('lint'), runner('server', { passed: 9, failed: 0 }), outcome]);
      assert.deepEqual(lines.slice(0, 2), ['failed steps:', `  ${named}`]);
      assert.equal(lines.at(-3), 'steps: 1 of 2 passed');
      assert.match(lines.at(-2), /^tests: (\d+) of \1 passed$/);
      assert.equal(lines.at(-1), closing);
    });
  }

  it('add failed tests and failed steps into the last line, and never count a step as passed', () => {
    const lines = linesOf([
      step('lint', false),
      step('typecheck'),
      runner('jest', { passed: 10, failed: 2 }, false),
      runner('catalogue service', undefined, false),
    ]);
    assert.deepEqual(lines.slice(-3), [
      'steps: 1 of 3 passed',
      'tests: 10 of 12 passed',
      '10 passed, 4 failed',
    ]);
  });
});

describe('what a step shows of itself', () => {
  const flakyJourneys = { passed: 30, failed: 0, flaky: ['a.e2e.ts:4 › opens'] };
  for (const [name, outcome, shown] of [
    ['a passed step', step('lint'), false],
    [
      'a runner whose tests all passed, some on their retry',
      runner('journeys', flakyJourneys),
      false,
    ],
    ['a failed step', step('lint', false), true],
    ['a runner with a failed test', runner('jest', { passed: 9, failed: 1 }), true],
    ['a runner that exited cleanly and left no report', runner('jest', undefined, true), true],
    [
      'a runner that failed with every test passed',
      runner('jest', { passed: 9, failed: 0 }, false),
      true,
    ],
  ]) {
    it(`${shown ? 'shows the whole output of' : 'is one line for'} ${name}`, () => {
      assert.equal(showsOutput(outcome), shown);
    });
  }

  it('says in its line how it ended and how long it took', () => {
    const ran = { seconds: 12.34, ending: 'stopped after 30 minutes without finishing' };
    assert.deepEqual(
      [
        stepLine(step('lint'), ran),
        stepLine(step('lint', false), ran),
        stepLine(runner('journeys', flakyJourneys), ran),
        stepLine(runner('jest', { passed: 9, failed: 1 }, false), ran),
        stepLine(runner('jest', undefined, false), ran),
      ],
      [
        'lint: passed (12.3 s)',
        'lint: failed (12.3 s, stopped after 30 minutes without finishing)',
        'journeys: 30 passed, 0 failed, 1 flaky (12.3 s)',
        'jest: 9 passed, 1 failed (12.3 s, stopped after 30 minutes without finishing)',
        'jest: no report (12.3 s, stopped after 30 minutes without finishing)',
      ],
    );
  });
});
