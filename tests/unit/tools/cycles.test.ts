// The import-cycle check that `npm run lint` runs, on small trees of its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the list, so a folder is not removed again after
  // the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Writes the files into a fresh folder and runs the check there. */
function check(files: Record<string, string>): { status: number | null; out: string } {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // Names such as lib/b.ts need their parent folder first.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  // The script path is relative, so the tests have to run from the project root. The check runs in
  // a process of its own because its exit status is part of the result.
  const r = spawnSync(process.execPath, ['tools/cycles.mjs', dir], { encoding: 'utf8' });
  // Both streams are joined, so a test need not know which one carries the message.
  return { status: r.status, out: r.stdout + r.stderr };
}

describe('tools/cycles.mjs', () => {
  // The value import from a.ts to b.ts is fixed; the status depends on whether b.ts imports back
  // at run time. Type-only imports are erased and close no cycle.
  it.each([
    ['a value import back', "import { a } from '../a';\nexport const b = a;\n", 1],
    ['a bare import back (it runs the module)', "import '../a';\nexport const b = 1;\n", 1],
    ['an import() back', "export const b = () => import('../a');\n", 1],
    ['a re-export back', "export { a } from '../a';\nexport const b = 1;\n", 1],
    ['a type-only import back', "import type { A } from '../a';\nexport const b: A = 1;\n", 0],
    ['type-only names only', "import { type A } from '../a';\nexport const b: A = 1;\n", 0],
  ])('a.ts imports lib/b.ts, which has %s', (_case, b, status) => {
    const r = check({
      'a.ts': "import { b } from './lib/b';\nexport type A = number;\nexport const a = b;\n",
      'lib/b.ts': b,
    });
    expect(r.status).toBe(status);
    if (status) expect(r.out).toMatch(/import cycle: .*a\.ts <-> .*lib\/b\.ts/);
  });

  it('finds a cycle through an index file and three modules', () => {
    const r = check({
      'x.ts': "import { y } from './y';\nexport const x = y;\n",
      'y.ts': "import { z } from './z';\nexport const y = z;\n",
      'z/index.ts': "import { x } from '../x';\nexport const z = x;\n",
      'free.ts': "import { x } from './x';\nexport const free = x;\n",
    });
    expect(r.status).toBe(1);
    // The line break after the last name shows that the list ends there.
    expect(r.out).toMatch(/x\.ts <-> .*y\.ts <-> .*z\/index\.ts\n/);
    // This module imports from the cycle but nothing imports it, so it is not part of it.
    expect(r.out).not.toMatch(/free\.ts/);
  });
});
