// Runs after `expo export --platform web` on its output: the faces, the page, the icons, the
// service worker and the compressed copies. `--compress-only` leaves the export as it is
// apart from the compressed copies (the bench's bare shell is served the same way as the app).
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { files, precompress } from './web_compress.mjs';
import { buildWebFonts } from './web_fonts.mjs';
import { writeServiceWorker } from './web_offline.mjs';
import { writeIcons, writePage } from './web_page.mjs';

const root = resolve(import.meta.dirname, '../..');

// The TrueType faces the native build uses; the page brings its own WOFF2 cuts instead.
function dropTrueType(dir) {
  for (const path of files(dir)) if (path.endsWith('.ttf')) rmSync(path);
}

export async function finishWebExport(outDir, { compressOnly = false } = {}) {
  if (!compressOnly) {
    const fonts = await buildWebFonts(root, outDir);
    dropTrueType(outDir);
    writeIcons(outDir);
    writePage(outDir, fonts);
    await writeServiceWorker(outDir, { faces: fonts.preload });
  }
  precompress(outDir);
}

if (process.argv[1] === import.meta.filename) {
  const [dir, ...flags] = process.argv.slice(2);
  if (!dir) throw new Error('usage: node web_finish.mjs <export folder> [--compress-only]');
  await finishWebExport(resolve(dir), { compressOnly: flags.includes('--compress-only') });
}
