// The processes that ran this one, whose end means it was asked to stop. npm 11 passes SIGINT and
// SIGTERM only to the shell it runs a script in (@npmcli/run-script, signal-manager.js), which ends
// on SIGTERM without passing it on, and SIGHUP not at all: npm just ends. Either way the script's own
// process hears nothing, so it watches npm and that shell instead.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** A process's parent and command line, or null once it is gone. */
function processInfo(pid) {
  try {
    if (process.platform === 'linux') {
      // "pid (name) state ppid ...": the name may hold spaces and parentheses.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
      return { ppid: Number(ppid), zombie: state === 'Z', command };
    }
    const [ppid, state, ...args] = execFileSync('ps', ['-o', 'ppid=,stat=,args=', '-p', String(pid)], {
      encoding: 'utf8',
    })
      .trim()
      .split(/\s+/);
    return { ppid: Number(ppid), zombie: state.startsWith('Z'), command: args.join(' ') };
  } catch {
    return null;
  }
}

/** Whether the process still runs; a zombie nobody has reaped yet has ended. */
export function running(pid) {
  try {
    process.kill(pid, 0);
  } catch (error) {
    if (error.code !== 'EPERM') return false;
  }
  const info = processInfo(pid);
  return info !== null && !info.zombie;
}

/**
 * Under npm: the process that ran this one, and npm above it when that is the shell npm runs the
 * script in (`sh -c <script>`). Run otherwise (from a terminal, by a supervisor), none: signals
 * reach this process then.
 */
export function launchers(env = process.env) {
  const script = env.npm_lifecycle_script;
  if (!script || process.platform === 'win32') return [];
  const parent = process.ppid;
  const info = processInfo(parent);
  const inScriptShell = info !== null && info.command.includes(` -c ${script}`);
  return inScriptShell ? [parent, info.ppid] : [parent];
}
