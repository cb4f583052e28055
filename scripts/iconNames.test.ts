/*
 * Checks which icon names are read out of TypeScript sources and out of Paper's own code. Four
 * small source files are written to a new folder under build and scanned once, and the cases look
 * their names up in that shared result, by icon family or in the list of names without a glyph.
 * The last test stands apart: it reads Paper's components and needs none of the written files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appIconNames, paperIconNames } from './iconNames';

// Sources of a small app beside the project's own, so their imports resolve as the app's do.
let dir: string;
beforeAll(() => {
  // mkdtempSync creates only the last folder of its path, so build has to exist first; with
  // recursive, a build that is already there is no error.
  mkdirSync(join(__dirname, '..', 'build'), { recursive: true });
  dir = mkdtempSync(join(__dirname, '..', 'build', 'icon-names-'));
  const files: Record<string, string> = {
    'Typed.tsx': `
      import MaterialIcons from '@expo/vector-icons/MaterialIcons';
      import type { ComponentProps } from 'react';
      type Name = ComponentProps<typeof MaterialIcons>['name'];
      const STATES: Record<string, { icon: Name }> = { done: { icon: 'play-arrow' } };
      export const one = (playing: boolean) => <MaterialIcons name={playing ? 'pause' : 'replay-10'} />;
      export const two = () => STATES.done;`,
    'Paper.tsx': `
      import { IconButton, TextInput } from 'react-native-paper';
      export const three = () => <IconButton icon="magnify" />;
      export const four = (shown: boolean) => <TextInput.Icon icon={shown ? 'eye-outline' : 'eye-off-outline'} />;`,
    'Untyped.tsx': `
      function Field({ icon }: { icon?: string }) { return icon ?? null; }
      export const five = () => <Field icon="email-outline" />;
      export const six = () => <Field icon="no-such-icon" />;`,
    'Words.ts': `
      // Strings that are spelled as icons but stand for something else.
      export type Source = { kind: 'network'; url: string } | { kind: 'file'; path: string };
      export const source: Source = { kind: 'network', url: 'x' };
      export const style = { flexWrap: 'wrap' as const, alignItems: 'center' };
      export function log(...parts: unknown[]) { return parts.length; }
      log('download', 'history');`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the icon names of the sources', () => {
  let found: ReturnType<typeof appIconNames>;
  // The outer beforeAll has run by now, so the sources are on disk. One scan serves all the cases,
  // which only read it.
  beforeAll(() => {
    found = appIconNames(dir);
  });

  // The middle value of a row is the key into found.names; as const keeps it a literal type, so
  // that it can index the families.
  it.each([
    ['a name typed as the family', 'MaterialIcons', 'play-arrow'],
    ['both sides of a choice given to an icon', 'MaterialIcons', 'pause'],
    ['both sides of a choice given to an icon', 'MaterialIcons', 'replay-10'],
    ["a Paper component's icon", 'MaterialCommunityIcons', 'magnify'],
    ["a choice given to a Paper component's icon", 'MaterialCommunityIcons', 'eye-off-outline'],
    ['a plain string given to a prop named icon', 'MaterialCommunityIcons', 'email-outline'],
  ] as const)('keeps %s: %s %s', (_, family, name) => {
    expect(found.names[family].has(name)).toBe(true);
  });

  it.each(['network', 'wrap', 'center', 'download', 'history'])(
    'leaves out "%s" where it is no icon',
    (word) => {
      // Both families are looked at, since a word wrongly taken for an icon could land in either
      // set.
      expect(found.names.MaterialIcons.has(word) || found.names.MaterialCommunityIcons.has(word)).toBe(false);
    },
  );

  it('names the icon that has no glyph, with its place', () => {
    expect(found.unknown).toEqual([
      expect.objectContaining({
        file: expect.stringMatching(/Untyped\.tsx$/),
        line: 4,
        name: 'no-such-icon',
      }),
    ]);
  });
});

it("reads the names Paper's own components draw, not those of its examples", () => {
  const names = paperIconNames();
  for (const name of [
    'check',
    'close',
    'chevron-down',
    'checkbox-marked',
    'checkbox-blank-outline',
    'menu-down',
  ])
    expect(names).toContain(name);
  // Only in the comments of its documentation.
  expect(names).not.toContain('camera');
  expect(names).not.toContain('folder');
});
