// The yardstick of the web figures: the smallest Expo Router app that shows a sign-in text,
// built and served the same way as the app.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from '../lib/web_build.mjs';

const FILES = {
  'package.json': JSON.stringify({
    name: 'bench-shell',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Shell',
      slug: 'shell',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'app/_layout.tsx':
    "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
  'app/index.tsx':
    "import { Text, View } from 'react-native';\nexport default function Index() {\n  return (\n    <View>\n      <Text>Log in</Text>\n    </View>\n  );\n}\n",
};

export function writeShell(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'app'), { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
}

// Built from the same packages as the app: a build older than the lock file is stale.
function shellIsFresh(root, dir, outDir) {
  const built = join(outDir, 'index.html');
  if (!existsSync(built)) return false;
  for (const [name, text] of Object.entries(FILES)) {
    const path = join(dir, name);
    if (!existsSync(path) || readFileSync(path, 'utf8') !== text) return false;
  }
  return statSync(built).mtimeMs > statSync(join(root, 'package-lock.json')).mtimeMs;
}

/**
 * Builds the shell into `<work>/shell-dist` and resolves with that folder; `reuse` keeps a
 * build of the same shell made from the same packages.
 */
export function buildShell(root, work, { reuse = false } = {}) {
  const dir = join(work, 'shell');
  const outDir = join(work, 'shell-dist');
  if (reuse && shellIsFresh(root, dir, outDir)) return outDir;
  writeShell(dir);
  rmSync(outDir, { recursive: true, force: true });
  exportWeb(dir, outDir, { quiet: true, compressOnly: true, appRoot: root });
  return outDir;
}
