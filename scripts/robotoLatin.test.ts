import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FACES, latinFace, writeLatinFaces } from './robotoLatin';

// The Latin faces are kept in the repository: a font package that changes its faces must make them again.
it('keeps the Latin faces this script makes from the installed font package', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zv-roboto-'));
  try {
    await writeLatinFaces(dir);
    for (const face of FACES) {
      expect(readFileSync(latinFace(face, dir)).equals(readFileSync(latinFace(face)))).toBe(true);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
