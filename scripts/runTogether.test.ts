/*
 * Starts `runTogether` in a Node process of its own, because it takes over signals and ends in
 * `process.exit`, which would end the tests too. The commands it runs are small Node programs that
 * each start a child and print both ids to the output they share with the runner. `start` reads
 * the ids from there, and each test then brings about one kind of ending and checks the runner's
 * exit code and that every id is gone. Runs go into `started`, so the clean-up can kill what is
 * left.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const runner = join(__dirname, 'runTogether.mjs');

// A command that starts a child of its own, prints both ids, then waits; `trap` makes it ignore
// SIGTERM, `exitOnUsr2` makes it end with code 3 when the test sends it SIGUSR2.
function parent(name: string, { exitOnUsr2, trap }: { exitOnUsr2?: boolean; trap?: boolean } = {}) {
  // The trap sits in the child alone: the command itself still ends on SIGTERM and leaves a group
  // with one stubborn process.
  const grandchild = `spawn(process.execPath, ['-e', '${trap ? 'process.on("SIGTERM", () => {}); ' : ''}setInterval(() => {}, 1000)'], { stdio: 'ignore' })`;
  // Code 3 can't be mistaken for the runner's own 0 (asked to stop) or 1 (a command that failed to
  // start or died of a signal).
  const end = exitOnUsr2 ? `process.on('SIGUSR2', () => process.exit(3));` : '';
  return {
    command: process.execPath,
    args: [
      '-e',
      `const { spawn } = require('node:child_process'); const c = ${grandchild}; console.log('${name}', process.pid, c.pid); setInterval(() => {}, 1000); ${end}`,
    ],
  };
}

/** Whether the process still runs; a zombie nobody has reaped yet counts as ended. */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // The greedy `.*` runs to the last fitting parenthesis, so a process name with parentheses in
    // it doesn't hide the state.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // Without `/proc` the answer of signal 0 stands.
    return true;
  }
}

async function until(check: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (check()) return true;
    await new Promise((done) => setTimeout(done, 50));
  }
  // One more look after the deadline, for what came true during the last sleep.
  return check();
}

interface Started {
  runner: ChildProcess;
  pids: number[];
  /** Each command's own process, by the name it printed. */
  byName: Map<string, number>;
  exited: Promise<number | null>;
}

async function start(
  commands: ReturnType<typeof parent>[],
  graceMs = 2000,
  watch: number[] = [],
): Promise<Started> {
  const script = `import { runTogether } from ${JSON.stringify(runner)}; runTogether(${JSON.stringify(commands)}, { graceMs: ${graceMs}, watch: ${JSON.stringify(watch)} });`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  const pids: number[] = [];
  const byName = new Map<string, number>();
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    // A chunk may end within a line, so the whole output is matched again each time and the ids
    // are replaced: appending would count the first command twice once the second prints.
    output += chunk.toString();
    for (const [, name, pid] of output.matchAll(/^(\w+) (\d+) \d+$/gm)) byName.set(name, Number(pid));
    pids.splice(
      0,
      pids.length,
      ...[...output.matchAll(/^\w+ (\d+) (\d+)$/gm)].flatMap((m) => [Number(m[1]), Number(m[2])]),
    );
  });
  // Two ids a command: with two commands the tests go on at four.
  expect(await until(() => pids.length === commands.length * 2, 10_000)).toBe(true);
  return { runner: child, pids, byName, exited };
}

const started: Started[] = [];
afterEach(() => {
  // Whatever a failed test left behind.
  for (const { runner: child, pids } of started.splice(0)) {
    for (const pid of [child.pid!, ...pids]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
  }
});

describe('running commands together', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops every command and what each started on %s, then exits 0',
    async (signal) => {
      const run = await start([parent('stack'), parent('bundler')]);
      started.push(run);
      run.runner.kill(signal);
      expect(await run.exited).toBe(0);
      expect(await until(() => run.pids.every((pid) => !running(pid)), 5000)).toBe(true);
    },
  );

  it('stops the others when one command ends, and exits with its code', async () => {
    const run = await start([parent('stack', { exitOnUsr2: true }), parent('bundler')]);
    started.push(run);
    // Once both have started: a time after the start could come before a busy machine starts the second.
    process.kill(run.byName.get('stack')!, 'SIGUSR2');
    // The first end decides the code: the other command's exit calls `stop` again, which returns
    // at once.
    expect(await run.exited).toBe(3);
    expect(await until(() => run.pids.every((pid) => !running(pid)), 5000)).toBe(true);
  });

  it('stops every command when a process it watches ends, then exits 0', async () => {
    const watched = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    const run = await start([parent('stack'), parent('bundler')], 2000, [watched.pid!]);
    // Listed as a run without commands, so the clean-up kills the watched process if the test
    // fails early.
    started.push(run, { runner: watched, pids: [], byName: new Map(), exited: Promise.resolve(null) });
    watched.kill('SIGKILL');
    expect(await run.exited).toBe(0);
    expect(await until(() => run.pids.every((pid) => !running(pid)), 5000)).toBe(true);
  });

  it('kills what does not stop within the grace time', async () => {
    // After SIGTERM the command is gone but its child keeps the group alive, so the runner polls
    // until 300 ms have passed and then sends SIGKILL. The exit code stays the 0 set by the first
    // signal.
    const run = await start([parent('stubborn', { trap: true })], 300);
    started.push(run);
    run.runner.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(await until(() => run.pids.every((pid) => !running(pid)), 5000)).toBe(true);
  });
});
