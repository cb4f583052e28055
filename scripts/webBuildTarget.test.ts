/*
 * Runs webBuildTarget over argument lists, environments and .env texts and compares what it gives.
 * Both .env texts are made once at load: the committed one, and a copy with its two service
 * addresses swapped for public ones. Builds for the dev stack come first, then production builds
 * that are accepted, then those that are refused.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEV_STACK, webBuildTarget } from './webBuildTarget';

const committed = readFileSync(join(__dirname, '..', '.env'), 'utf8');
/**
 * The m flag makes ^ and $ match at line ends, so each replace swaps one whole line and the rest
 * of the .env stays as committed.
 */
const real = committed
  .replace(/^API_BASE_URL=.*$/m, 'API_BASE_URL=https://api.zentavorlo.com/api')
  .replace(/^SUPABASE_URL=.*$/m, 'SUPABASE_URL=https://project.supabase.co');

describe('what the browser build is made for', () => {
  it.each([
    ['nothing', [], {}, { outDir: 'dist', exportOptions: [], devStack: DEV_STACK }],
    [
      'a folder and an export option',
      ['out', '--clear'],
      {},
      { outDir: 'out', exportOptions: ['--clear'], devStack: DEV_STACK },
    ],
    [
      'an export option alone',
      ['--clear'],
      {},
      { outDir: 'dist', exportOptions: ['--clear'], devStack: DEV_STACK },
    ],
    [
      'a dev stack of its own',
      ['out'],
      { EXPO_PUBLIC_ZV_DEV_STACK: 'http://127.0.0.1:9000' },
      { outDir: 'out', exportOptions: [], devStack: 'http://127.0.0.1:9000' },
    ],
  ])('given %s: the dev stack', (_name, args, env, target) => {
    expect(webBuildTarget(args, env, committed)).toEqual(target);
  });

  it("makes a production build with the real services' .env", () => {
    expect(webBuildTarget(['--production'], {}, real)).toEqual({
      outDir: 'dist',
      exportOptions: [],
      devStack: null,
    });
    expect(webBuildTarget(['out', '--production', '--clear'], {}, real)).toEqual({
      outDir: 'out',
      exportOptions: ['--clear'],
      devStack: null,
    });
  });

  // Each row leaves one reason to refuse. The committed .env has both addresses on this machine,
  // so the message lists both, joined by a comma; the next row has one local address among real
  // ones.
  it.each([
    ['the committed .env', {}, committed, /API_BASE_URL=http:\/\/127\.0\.0\.1:8787\/api, SUPABASE_URL=/],
    [
      'a .env on localhost',
      {},
      real.replace(/^SUPABASE_URL=.*$/m, 'SUPABASE_URL=http://localhost:8787/backend'),
      /SUPABASE_URL=http:\/\/localhost/,
    ],
    ['no .env', {}, null, /needs the real services' \.env/],
    ['a dev stack named', { EXPO_PUBLIC_ZV_DEV_STACK: DEV_STACK }, real, /unset EXPO_PUBLIC_ZV_DEV_STACK/],
  ])('refuses a production build with %s', (_name, env, config, reason) => {
    const target = webBuildTarget(['--production'], env, config);
    // toEqual also fails if the refusal carries an output folder or options beside its error.
    expect(target).toEqual({ error: expect.stringMatching(reason) });
  });
});
