// Runs test stages one after another, stops at the first that fails, and always ends with one line
// per stage and its time, so a slow, failed or skipped stage shows at a glance.
const { spawn } = require('node:child_process');

function formatDuration(ms) {
  const seconds = ms / 1000;
  if (seconds < 100) return `${seconds.toFixed(1)} s`;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

/** The closing table: one line per stage, then the total. */
function formatTable(results) {
  const width = Math.max(...results.map((result) => result.name.length));
  const lines = results.map((result) => {
    const mark = { passed: '✔', failed: '✖', skipped: '-' }[result.status];
    const time = result.status === 'skipped' ? 'skipped' : formatDuration(result.ms);
    const why = result.status === 'failed' ? `  FAILED (${result.reason})` : '';
    return `  ${mark} ${result.name.padEnd(width)}  ${time.padStart(12)}  ${result.command}${why}`;
  });
  const total = results.reduce((sum, result) => sum + (result.ms ?? 0), 0);
  const failed = results.find((result) => result.status === 'failed');
  const end = failed ? `failed at ${failed.name}` : 'every stage passed';
  return ['Stages:', ...lines, `  total ${formatDuration(total)}: ${end}`].join('\n');
}

/** Runs one command with the terminal's streams; resolves with how it ended. */
function runCommand([command, ...args], { onStart } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    onStart?.(child);
    child.on('error', (error) => resolve({ code: null, reason: error.message }));
    child.on('exit', (code, signal) =>
      resolve({ code, reason: signal ? `stopped by ${signal}` : `exit code ${code}` }),
    );
  });
}

/**
 * Runs the stages in order ({ name, command: [program, ...args] }); after a failure the rest are
 * skipped. A stop signal ends the running stage, which then counts as failed, so the table still
 * comes. Resolves with the results and the exit code for the whole run.
 */
async function runStages(stages, { log = console.log, now = Date.now } = {}) {
  let running = null;
  let stopped = null;
  const stop = (signal) => {
    stopped = signal;
    // Ctrl-C reaches the running stage from the terminal by itself; a second one would cut its cleanup.
    if (signal !== 'SIGINT') running?.kill(signal);
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, stop);
  const results = [];
  try {
    for (const stage of stages) {
      const command = stage.command.join(' ');
      if (stopped || results.some((result) => result.status === 'failed')) {
        results.push({ name: stage.name, command, status: 'skipped', ms: null });
        continue;
      }
      log(`\n── ${stage.name}: ${command}\n`);
      const started = now();
      const ended = await runCommand(stage.command, { onStart: (child) => (running = child) });
      running = null;
      const ms = now() - started;
      const passed = ended.code === 0 && !stopped;
      results.push({
        name: stage.name,
        command,
        status: passed ? 'passed' : 'failed',
        ms,
        reason: stopped && ended.code === 0 ? `stopped by ${stopped}` : ended.reason,
      });
    }
  } finally {
    for (const signal of signals) process.off(signal, stop);
  }
  log(`\n${formatTable(results)}`);
  const failed = results.find((result) => result.status === 'failed');
  return { results, exitCode: failed ? 1 : 0 };
}

module.exports = { formatDuration, formatTable, runStages };
