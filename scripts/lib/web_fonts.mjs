// The web build's faces: Hanken Grotesk as WOFF2 cut to the scripts the app writes, and the
// icon face cut to exactly the glyphs of the AppIcon table, so a new icon is never missing.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const HANKEN = {
  400: 'HankenGrotesk_400Regular',
  500: 'HankenGrotesk_500Medium',
  600: 'HankenGrotesk_600SemiBold',
  700: 'HankenGrotesk_700Bold',
  800: 'HankenGrotesk_800ExtraBold',
};

/** What the sign-in screen draws at once; the other weights load when first used. */
const FIRST_SCREEN_WEIGHTS = [400, 700, 800];

// Each weight in two faces that the browser fetches by the characters a screen draws (the
// unicode-range of each): English text and its punctuation (’ — · …, €, ×, −, arrows) in the
// first, preloaded; the accented letters of Latin-1 and Extended-A (names) in the second,
// fetched only by a screen that shows one.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xb7, 0xb7],
  [0xd7, 0xd7],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];
const ACCENT_RANGES = [
  [0xa0, 0xb6],
  [0xb8, 0xd6],
  [0xd8, 0x17f],
];

// The layout features a browser applies by itself; the app asks for no others (no
// font-variant anywhere), and the glyphs only those reach (small caps, alternates, fractions)
// would be weight for nothing.
const DEFAULT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'rclt',
  'curs',
];

const ICON_FAMILY = 'material';

const hex = (n) => n.toString(16).toUpperCase();
const unicodeRange = (ranges) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

function textOf(ranges) {
  let text = '';
  for (const [from, to] of ranges)
    for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);
  return text;
}

/**
 * The code points of the `glyphs` table in src/shared/widgets/app_icon.ts. Strict on purpose:
 * a line of the table that this cannot read stops the build rather than losing an icon.
 */
export function iconCodePoints(root) {
  const source = readFileSync(join(root, 'src/shared/widgets/app_icon.ts'), 'utf8');
  const table = /const glyphs = \{([\s\S]*?)\} as const;/.exec(source);
  if (!table) throw new Error('app_icon.ts: no `const glyphs = { … } as const;` table found');
  const points = new Map();
  for (const raw of table[1].split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('//')) continue;
    const entry = /^'?([a-z0-9-]+)'?\s*:\s*(\d+),?$/.exec(line);
    if (!entry) throw new Error(`app_icon.ts: cannot read the glyph line "${line}"`);
    points.set(entry[1], Number(entry[2]));
  }
  if (points.size === 0) throw new Error('app_icon.ts: the glyph table is empty');
  return points;
}

function writeHashed(dir, stem, bytes) {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 20);
  const name = `${stem}.${hash}.woff2`;
  writeFileSync(join(dir, name), bytes);
  return `/fonts/${name}`;
}

/**
 * Writes the faces into `outDir`/fonts and returns what the page needs: one @font-face rule
 * per face (CSS text) and the addresses to preload.
 */
export async function buildWebFonts(root, outDir) {
  const dir = join(outDir, 'fonts');
  mkdirSync(dir, { recursive: true });
  const rules = [];
  const preload = [];

  const faces = [
    { suffix: '', ranges: TEXT_RANGES },
    { suffix: '-accents', ranges: ACCENT_RANGES },
  ];
  for (const [weight, family] of Object.entries(HANKEN)) {
    const ttf = readFileSync(
      // The package keeps each weight in a folder named like "400Regular".
      join(
        root,
        `node_modules/@expo-google-fonts/hanken-grotesk/${family.split('_')[1]}/${family}.ttf`,
      ),
    );
    for (const { suffix, ranges } of faces) {
      const woff2 = await subsetFont(ttf, textOf(ranges), {
        targetFormat: 'woff2',
        keepFeatures: DEFAULT_FEATURES,
      });
      const url = writeHashed(dir, `hanken-${weight}${suffix}`, woff2);
      rules.push(
        `@font-face{font-family:${family};src:url(${url}) format("woff2");font-display:swap;unicode-range:${unicodeRange(ranges)}}`,
      );
      if (suffix === '' && FIRST_SCREEN_WEIGHTS.includes(Number(weight))) preload.push(url);
    }
  }

  const points = iconCodePoints(root);
  const material = readFileSync(
    join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    ),
  );
  const iconText = [...points.values()].map((p) => String.fromCodePoint(p)).join('');
  const icons = await subsetFont(material, iconText, { targetFormat: 'woff2' });
  const iconUrl = writeHashed(dir, 'icons', icons);
  // Block, not swap: a fallback face would draw the code points as boxes.
  rules.push(
    `@font-face{font-family:${ICON_FAMILY};src:url(${iconUrl}) format("woff2");font-display:block}`,
  );
  preload.push(iconUrl);

  return { css: rules.join('\n'), preload, iconCount: points.size, iconBytes: icons.length };
}
