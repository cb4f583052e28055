#!/usr/bin/env node
// The whole test run: each stage is an npm script that also runs alone.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { runStages } = require('./stages');

const STAGES = [
  ['phone type check', 'typecheck:phone'],
  ['browser type check', 'typecheck:web'],
  ['lint', 'lint'],
  ['Jest', 'test:unit'],
  ['phone project', 'test:android'],
  ['phone bundle', 'test:bundle'],
  ['browser tests', 'test:e2e'],
].map(([name, script]) => ({ name, command: ['npm', 'run', script] }));

const { exitCode } = await runStages(STAGES);
process.exitCode = exitCode;
