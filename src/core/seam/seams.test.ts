/*
 * Finds each declaration file under src that has both a web and a native side beside it, and
 * requires a check file that ties both to the declaration. The check file is only read as text
 * here; comparing the types is left to the compiler.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const src = path.join(__dirname, '..', '..');

/** Every `x.d.ts` under src with both platform sides beside it, as a path without ending. */
function seams(): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!entry.endsWith('.d.ts')) continue;
    // 'core/network/connectivity.d.ts' gives a base ending in 'connectivity', to which '.web.ts'
    // or '.native.tsx' is appended.
    const base = path.join(src, entry.slice(0, -'.d.ts'.length));
    const has = (side: string) => ['.ts', '.tsx'].some((end) => existsSync(base + side + end));
    if (has('.web') && has('.native')) found.push(base);
  }
  return found.sort();
}

describe('platform seams', () => {
  it('are found at all', () => {
    expect(seams().map((base) => path.relative(src, base))).toContain(
      path.join('core', 'network', 'connectivity'),
    );
  });

  // The compiler holds each side to its declaration only through the check file.
  it.each(seams().map((base) => [path.relative(src, base), base]))(
    '%s has a check of both sides',
    (_, base) => {
      const name = path.basename(base);
      const check = `${base}.check.ts`;
      expect(existsSync(check)).toBe(true);
      const text = readFileSync(check, 'utf8');
      for (const [alias, side] of [
        ['Native', 'native'],
        ['Web', 'web'],
      ]) {
        // The match is literal, so other quotes, spacing or alias names in a check file fail.
        expect(text).toContain(`import type * as ${alias} from './${name}.${side}';`);
        expect(text).toContain(`SideOf<typeof Declared, typeof ${alias}>`);
      }
      expect(text).toContain(`import type * as Declared from './${name}';`);
    },
  );
});
