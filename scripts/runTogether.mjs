// Runs commands side by side and stops them together, each with everything it started.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

import { running } from './launchers.mjs';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const POLL_MS = 100;

// A child's own children (npx's command, the bundler's workers) never hear a signal sent to the
// child alone. Each command gets a process group of its own, and signals go to the whole group.
function signalGroup(child, signal) {
  try {
    if (process.platform === 'win32') child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Whether a process of the group still runs. Zombies don't count: not every init reaps them. */
function groupAlive(child) {
  if (process.platform === 'win32') return child.exitCode === null && child.signalCode === null;
  try {
    process.kill(-child.pid, 0);
  } catch {
    return false;
  }
  if (process.platform !== 'linux') return true;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (name) state ppid pgrp ...": the name may hold spaces and parentheses.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(pgrp) === child.pid && state !== 'Z') return true;
    } catch {
      // Ended while being read.
    }
  }
  return false;
}

/**
 * Starts every command; when one ends, or this process is asked to stop (a signal, or the end of a
 * process in `watch`: the ones that ran it), the others are stopped (their whole groups, then killed
 * after `graceMs`) and this process exits: with the code of the command that ended, or 0 when asked
 * to stop.
 *
 * @param {{command: string, args: string[], env?: Record<string, string>}[]} commands
 * @param {{graceMs?: number, watch?: number[]}} [options]
 */
export function runTogether(commands, { graceMs = 5000, watch = [] } = {}) {
  const children = [];
  let stopping = false;
  let watching;

  const stop = (signal, exitCode) => {
    if (stopping) return;
    stopping = true;
    clearInterval(watching);
    for (const child of children) signalGroup(child, signal);
    const deadline = Date.now() + graceMs;
    const poll = setInterval(() => {
      const running = children.filter(groupAlive);
      if (running.length > 0 && Date.now() < deadline) return;
      for (const child of running) signalGroup(child, 'SIGKILL');
      clearInterval(poll);
      process.exit(exitCode);
    }, POLL_MS);
  };

  for (const { command, args, env } of commands) {
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, ...env },
      // Its own process group (and session), so the group can be signalled as one.
      detached: true,
    });
    children.push(child);
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      stop('SIGTERM', 1);
    });
    child.on('exit', (code) => stop('SIGTERM', code ?? 1));
  }

  for (const signal of STOP_SIGNALS) {
    process.on(signal, () => {
      // Asked twice: no more waiting.
      if (stopping) process.exit(0);
      stop(signal, 0);
    });
  }
  if (watch.length > 0) {
    watching = setInterval(() => {
      if (!watch.every(running)) stop('SIGTERM', 0);
    }, POLL_MS);
  }
  // Should this process end some other way, nothing it started stays behind.
  process.on('exit', () => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  });
}
