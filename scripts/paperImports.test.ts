import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformFileSync } from '@babel/core';

const root = join(__dirname, '..');
const PAPER_INDEX = 'react-native-paper/lib/module/index.js';

function appFilesImportingPaper(): string[] {
  return readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file))
    .map((file) => join(root, 'src', file))
    .filter((file) => readFileSync(file, 'utf8').includes("from 'react-native-paper'"));
}

/** The module paths a file requires once the app's Babel setup has compiled it for the browser. */
function requiredModules(file: string): string[] {
  const out = transformFileSync(file, {
    cwd: root,
    filename: file,
    caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false } as never,
  });
  return [...(out?.code ?? '').matchAll(/require\("([^"]+)"\)/g)].map(([, path]) => path);
}

describe("the UI kit's components, each from its own module", () => {
  const files = appFilesImportingPaper();

  it('finds the files that use the kit', () => {
    expect(files.length).toBeGreaterThan(5);
  });

  // An import of the index runs every component of the kit at start and puts all of them in the bundle.
  it.each(files.map((file) => [file.slice(root.length + 1), file]))(
    "%s imports no name through the kit's index",
    (_name, file) => {
      const paper = requiredModules(file).filter((path) => path.startsWith('react-native-paper'));
      expect(paper).not.toContain(PAPER_INDEX);
      expect(paper.every((path) => path.startsWith('react-native-paper/lib/module/'))).toBe(true);
    },
  );
});
