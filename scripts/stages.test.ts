/*
 * Runs the stage runner against real child processes and checks the statuses, the exit code and
 * the closing table. Short Node one-liners stand for stages that pass, fail or die, so no project
 * command is needed. The duration and table formatters are also tested alone, with fixed numbers,
 * since real run times vary.
 */
import { formatDuration, formatTable, runStages } from './stages';

/**
 * Uses the Node binary that runs the tests, so nothing depends on PATH. Empty code exits with 0 at
 * once.
 */
const node = (code: string) => [process.execPath, '-e', code];

/**
 * Gathers the log instead of printing it. The table is the last thing logged, after a leading
 * newline that is removed here so that splitting starts at "Stages:".
 */
async function quietRun(stages: { name: string; command: string[] }[]) {
  const lines: string[] = [];
  const run = await runStages(stages, { log: (line: string) => lines.push(line) });
  return { ...run, table: lines[lines.length - 1].replace(/^\n/, '') };
}

describe('the stage runner', () => {
  it('runs every stage in order and ends with one line per stage', async () => {
    const { results, exitCode, table } = await quietRun([
      { name: 'first', command: node('') },
      { name: 'second', command: node('') },
    ]);
    expect(results.map((result) => result.status)).toEqual(['passed', 'passed']);
    expect(exitCode).toBe(0);
    // Times are matched by pattern because they differ between runs. The first row ends in "-e "
    // with a space, since the empty code is still joined to the command.
    expect(table.split('\n')).toEqual([
      'Stages:',
      expect.stringMatching(/^ {2}✔ first  +\d+\.\d s {2}.+ -e $/),
      expect.stringMatching(/^ {2}✔ second +\d+\.\d s {2}/),
      expect.stringMatching(/^ {2}total \d+\.\d s: every stage passed$/),
    ]);
  });

  // The three ways a stage can fail: a non-zero code, a signal, where the code is null, and a
  // program that cannot be spawned, which reports an error instead of an exit.
  it.each([
    ['exits with a code', node('process.exit(3)'), 'exit code 3'],
    ['is ended by a signal', node("process.kill(process.pid, 'SIGTERM')"), 'stopped by SIGTERM'],
    ['cannot start', ['zv-no-such-program'], 'ENOENT'],
  ])('stops at a stage that %s, marks it and skips the rest', async (_, command, reason) => {
    const { results, exitCode, table } = await quietRun([
      { name: 'types', command: node('') },
      { name: 'unit', command },
      { name: 'browser', command: node('') },
    ]);
    expect(results.map((result) => result.status)).toEqual(['passed', 'failed', 'skipped']);
    expect(results[1].reason).toContain(reason);
    expect(exitCode).toBe(1);
    const lines = table.split('\n');
    expect(lines[2]).toMatch(/^ {2}✖ unit .* FAILED \(.+\)$/);
    expect(lines[3]).toMatch(/^ {2}- browser +skipped {2}/);
    expect(lines[4]).toMatch(/failed at unit$/);
  });
});

// Below 100 seconds one decimal is kept, so 99.94 gives "99.9 s". From there on whole seconds are
// split: 125 becomes 2 minutes and a padded 05.
it.each([
  [8_400, '8.4 s'],
  [99_940, '99.9 s'],
  [125_000, '2 min 05 s'],
  [1_500_000, '25 min 00 s'],
])('prints %d ms as %s', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});

// "browser tests" sets the name column to 13 characters. The skipped stage has no time and adds
// nothing to the total.
it('aligns the table on the longest stage name', () => {
  const table = formatTable([
    { name: 'lint', command: 'npm run lint', status: 'passed', ms: 1_000 },
    { name: 'browser tests', command: 'npm run test:e2e', status: 'skipped', ms: null },
  ]);
  expect(table).toBe(
    [
      'Stages:',
      '  ✔ lint                  1.0 s  npm run lint',
      '  - browser tests       skipped  npm run test:e2e',
      '  total 1.0 s: every stage passed',
    ].join('\n'),
  );
});
