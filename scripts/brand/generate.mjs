// Draws the brand pictures under assets/brand/ from the scenes in scenes.mjs.
// Needs rsvg-convert (Debian: librsvg2-bin) and cwebp (Debian: webp).
// Run from the repository root: node scripts/brand/generate.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as scenes from './scenes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(root, 'assets/brand');
const fontDir = join(root, 'node_modules/@expo-google-fonts/hanken-grotesk/800ExtraBold');

// name, scene, pixel size, webp quality
const pictures = [
  ['expressway.webp', scenes.expressway, [1200, 800], 78],
  ['zav-towers.webp', scenes.zavTowers, [1200, 800], 78],
  ['driver.webp', scenes.driver, [1200, 800], 78],
  ['cityhall.webp', scenes.cityhall, [1200, 800], 78],
  ['van.webp', scenes.fleet, [1200, 800], 78],
  ['RAZ.webp', scenes.campusRide, [1200, 800], 78],
  ['logo-footer-white.webp', scenes.logoWhite, [672, 168], 90],
];

const LIMIT = 100 * 1024;
const work = mkdtempSync(join(tmpdir(), 'brand-'));
try {
  // The wordmark is set in the app's own typeface, found through a private font config.
  const fontsConf = join(work, 'fonts.conf');
  writeFileSync(
    fontsConf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><include ignore_missing="yes">/etc/fonts/fonts.conf</include><dir>${fontDir}</dir><cachedir>${join(work, 'cache')}</cachedir></fontconfig>`,
  );
  const env = { ...process.env, FONTCONFIG_FILE: fontsConf };

  for (const [name, scene, [width, height], quality] of pictures) {
    const svgFile = join(work, `${name}.svg`);
    const pngFile = join(work, `${name}.png`);
    writeFileSync(svgFile, scene());
    execFileSync(
      'rsvg-convert',
      ['-w', String(width), '-h', String(height), '-o', pngFile, svgFile],
      { env },
    );
    const target = join(out, name);
    execFileSync('cwebp', [
      '-quiet',
      '-q',
      String(quality),
      '-m',
      '6',
      '-alpha_q',
      '100',
      pngFile,
      '-o',
      target,
    ]);
    const size = statSync(target).size;
    if (size > LIMIT) throw new Error(`${name} is ${size} bytes, over the ${LIMIT} byte limit`);
    process.stdout.write(`${name}: ${width}x${height}, ${(size / 1024).toFixed(1)} KB\n`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
