import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The start names modules inside the framework's packages by their paths, which are no
// promise of the packages: an update may move, drop or stop using one. This is where that
// shows: by name, at test time, before a bundle is ever built.

const root = join(__dirname, '../..');
const source = readFileSync(join(__dirname, 'start_modules.ts'), 'utf8');
const named = [...source.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1]!);
const inPackages = named.filter((name) => !name.startsWith('.') && !name.startsWith('@/'));

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/** The file the web bundler takes for `base`: its web variant first, then a folder's index. */
function resolveWeb(base: string): string | null {
  const candidates = [
    `${base}.web.js`,
    `${base}.js`,
    base,
    join(base, 'index.web.js'),
    join(base, 'index.js'),
  ];
  return candidates.find(isFile) ?? null;
}

type PackageJson = { main?: string; exports?: Record<string, unknown> };
const manifestOf = (dir: string) =>
  JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;

function packageOf(name: string): { pkg: string; inner: string } {
  const parts = name.split('/');
  const size = name.startsWith('@') ? 2 : 1;
  return { pkg: parts.slice(0, size).join('/'), inner: parts.slice(size).join('/') };
}

function* scripts(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules') continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* scripts(path);
    else if (entry.endsWith('.js')) yield path;
  }
}

const IMPORT = /(?:require\(|from\s+|import\s*\(?)\s*["'](\.{1,2}\/[^"']+)["']/g;

/** Every file of the package that another of its files imports by a relative path. */
function importedWithin(pkgDir: string): Set<string> {
  const imported = new Set<string>();
  for (const file of scripts(pkgDir)) {
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolveWeb(join(dirname(file), spec!));
      if (target !== null && target !== file) imported.add(target);
    }
  }
  return imported;
}

describe('the modules the start names', () => {
  it('finds them in the start list', () => {
    expect(inPackages.length).toBeGreaterThan(50);
    expect(inPackages).toEqual(expect.arrayContaining(['react', 'expo-router']));
  });

  it('are all still in their packages', () => {
    const missing = inPackages.filter((name) => {
      const { pkg, inner } = packageOf(name);
      const dir = join(root, 'node_modules', pkg);
      if (inner === '') return !isFile(join(dir, 'package.json'));
      // A path the package publishes (react-dom/client) or a file of its own.
      const exported = manifestOf(dir).exports?.[`./${inner}`];
      return exported === undefined && resolveWeb(join(dir, inner)) === null;
    });
    expect(missing).toEqual([]);
  });

  it('are each used by their own package, so naming them adds nothing to the bundle', () => {
    const byPackage = new Map<string, Set<string>>();
    const unused = inPackages.filter((name) => {
      const { pkg, inner } = packageOf(name);
      // A package's own entry or a path it publishes is for others to import.
      if (inner === '' || !inner.includes('/')) return false;
      const dir = join(root, 'node_modules', pkg);
      const file = resolveWeb(join(dir, inner));
      if (file === null) return true;
      const main = manifestOf(dir).main;
      if (main !== undefined && resolveWeb(join(dir, main)) === file) return false;
      if (!byPackage.has(pkg)) byPackage.set(pkg, importedWithin(dir));
      return !byPackage.get(pkg)!.has(file);
    });
    expect(unused).toEqual([]);
  });
});

it('the package scan finds what a package imports, as the bundler would resolve it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'start-modules-'));
  try {
    mkdirSync(join(dir, 'views'));
    writeFileSync(
      join(dir, 'index.js'),
      'const a = require("./views/a");\nexport { b } from "./views";',
    );
    writeFileSync(join(dir, 'views', 'a.web.js'), 'import c from "../c";');
    writeFileSync(join(dir, 'views', 'a.js'), '');
    writeFileSync(join(dir, 'views', 'index.js'), '');
    writeFileSync(join(dir, 'c.js'), '');
    writeFileSync(join(dir, 'unused.js'), '');
    const found = [...importedWithin(dir)].map((file) => file.slice(dir.length + 1)).sort();
    expect(found).toEqual(['c.js', join('views', 'a.web.js'), join('views', 'index.js')]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
