// Draws the brand pictures under assets/brand/ from the scenes in scenes.mjs: WebP for the
// phones, and for the web each scene also as the drawing itself (SVG, a fraction of the bytes
// and sharp at any density; the logo stays a picture, its wordmark needs the typeface).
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

// name, scene, pixel size, webp quality. Each picture is cut to the shape of the box it is shown
// in (a cover crop throws the rest away) and sized for that box at twice its CSS size: the
// sign-in header (about 6:5 on a phone), the home's banner (2:1) and the promotion strip (3:1);
// the driver's picture serves a header and a banner, so it keeps the drawn 3:2. The logo's
// wordmark is drawn for screens of three pixels to the point.
const pictures = [
  ['expressway.webp', scenes.expressway, [840, 700], 78],
  ['zav-towers.webp', scenes.zavTowers, [800, 400], 78],
  ['driver.webp', scenes.driver, [900, 600], 78],
  ['cityhall.webp', scenes.cityhall, [840, 700], 78],
  ['van.webp', scenes.fleet, [840, 700], 78],
  ['RAZ.webp', scenes.campusRide, [780, 260], 78],
  ['logo-footer-white.webp', scenes.logoWhite, [504, 126], 90, { drawing: false }],
];

/** The middle of a scene drawn at its own size, cut to the shape `width` × `height`. */
function cutTo(scene, width, height) {
  const match = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(scene);
  if (!match) throw new Error('a scene without a viewBox');
  const [w, h] = [Number(match[1]), Number(match[2])];
  const aspect = width / height;
  const [cw, ch] = aspect < w / h ? [h * aspect, h] : [w, w / aspect];
  const box = `${(w - cw) / 2} ${(h - ch) / 2} ${cw} ${ch}`;
  return scene.replace(
    /^<svg([^>]*) width="[\d.]+" height="[\d.]+" viewBox="[^"]+"/,
    `<svg$1 width="${cw}" height="${ch}" viewBox="${box}"`,
  );
}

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

  for (const [name, scene, [width, height], quality, { drawing = true } = {}] of pictures) {
    const svgFile = join(work, `${name}.svg`);
    const pngFile = join(work, `${name}.png`);
    const cut = cutTo(scene(), width, height);
    writeFileSync(svgFile, cut);
    if (drawing) writeFileSync(join(out, name.replace(/\.webp$/, '.svg')), cut);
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
