// The counting behind `npm test`'s last lines, kept apart from the runners so that it can be tested:
// what each runner's report says, and how the outcomes of the whole run add up.

/**
 * @typedef {{ passed: number, failed: number, flaky?: string[] }} Counts
 * @typedef {{ kind: 'step', label: string, ok: boolean }
 *   | { kind: 'runner', label: string, ok: boolean, counts: Counts | undefined }} Outcome
 *   A step (lint, a build) passes or fails as a whole. A runner brings the counts of its report, or
 *   none when it left no report that could be read. `ok` is whether it exited cleanly.
 */

/** Jest's `--json` report. */
export function jestCounts(report) {
  // A suite that fails to load has no test results of its own; count it as a failure.
  const brokenSuites = report.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  ).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenSuites };
}

/** The TAP report of node's test runner, or undefined when it never reached its totals. */
export function tapCounts(text) {
  const pass = /^# pass (\d+)/m.exec(text);
  const fail = /^# fail (\d+)/m.exec(text);
  return pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : undefined;
}

/**
 * Playwright's JSON report. A journey that failed and then passed on its retry counts as passed,
 * and is named in `flaky` so that the run still shows it.
 */
export function playwrightCounts(report) {
  const flaky = [];
  const visit = (suite, describes) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        if (test.status !== 'flaky') continue;
        const project = test.projectName ? ` [${test.projectName}]` : '';
        const titles = [...describes, spec.title].join(' › ');
        flaky.push(`${spec.file}:${spec.line}${project} › ${titles}`);
      }
    }
    for (const inner of suite.suites ?? []) visit(inner, [...describes, inner.title]);
  };
  // The outermost suites are the files, whose titles the names already start with.
  for (const file of report.suites) visit(file, []);
  const { expected, flaky: flakyCount, unexpected } = report.stats;
  return { passed: expected + flakyCount, failed: unexpected, flaky };
}

/**
 * Adds up a run. Tests are what the runners counted. Steps are the checks that pass or fail as a
 * whole, and with them each runner that failed with no failing test to show for it (it crashed, or
 * left no report): that fault would otherwise go uncounted.
 */
export function summarize(outcomes) {
  const tests = { passed: 0, failed: 0 };
  const steps = { passed: 0, failed: 0 };
  const failedSteps = [];
  const flaky = [];
  for (const { kind, label, ok, counts } of outcomes) {
    if (kind === 'step') {
      if (ok) steps.passed += 1;
      else {
        steps.failed += 1;
        failedSteps.push(label);
      }
      continue;
    }
    if (!counts) {
      steps.failed += 1;
      failedSteps.push(`${label} (no report)`);
      continue;
    }
    tests.passed += counts.passed;
    tests.failed += counts.failed;
    flaky.push(...(counts.flaky ?? []));
    if (!ok && counts.failed === 0) {
      steps.failed += 1;
      failedSteps.push(`${label} (exited with an error, no test failed)`);
    }
  }
  return { tests, steps, failedSteps, flaky };
}

/**
 * The lines that end the run. The last one, the line CI reads, counts passed tests, and as failed
 * every failed test and every failed step, so that a red step can never be hidden.
 */
export function summaryLines({ tests, steps, failedSteps, flaky }) {
  const lines = [];
  if (flaky.length > 0) {
    lines.push('flaky journeys, passed only on their retry:', ...flaky.map((name) => `  ${name}`));
  }
  if (failedSteps.length > 0) {
    lines.push('failed steps:', ...failedSteps.map((label) => `  ${label}`));
  }
  lines.push(
    `flaky: ${flaky.length}`,
    // Worded unlike the last line, so that only the last line reads as CI's count.
    `steps: ${steps.passed} of ${steps.passed + steps.failed} passed`,
    `tests: ${tests.passed} of ${tests.passed + tests.failed} passed`,
    `${tests.passed} passed, ${tests.failed + steps.failed} failed`,
  );
  return lines;
}

/**
 * Whether a step's output is shown in the run, not only kept in its log: it failed, or its
 * runner counted a failed test or left no count at all.
 */
export function showsOutput({ kind, ok, counts }) {
  if (!ok) return true;
  return kind === 'runner' && (!counts || counts.failed > 0);
}

/** The one line a step leaves in the run: its label, how it ended and how long it took. */
export function stepLine({ kind, label, ok, counts }, { seconds, ending }) {
  const took = `${seconds.toFixed(1)} s`;
  if (kind === 'runner' && counts) {
    const flaky = counts.flaky?.length ? `, ${counts.flaky.length} flaky` : '';
    const exited = ok ? '' : `, ${ending}`;
    return `${label}: ${counts.passed} passed, ${counts.failed} failed${flaky} (${took}${exited})`;
  }
  if (kind === 'runner') return `${label}: no report (${took}, ${ending})`;
  return ok ? `${label}: passed (${took})` : `${label}: failed (${took}, ${ending})`;
}
