// The app icons (manifest, touch icon, favicon): the van of the logo in white on the brand
// green. Drawn here in plain JavaScript with pngjs, so the build needs no image tools.
import { Buffer } from 'node:buffer';

import { PNG } from 'pngjs';

import { palette, svg } from './shapes.mjs';

// The van of the logo, in its own coordinates (the badge of logoWhite in scenes.mjs).
const VAN_PATH =
  'M8 118 L8 34 Q8 18 24 18 L208 18 Q228 18 242 32 L286 78 Q298 88 298 102 L298 118 Z';
const WHEELS = [
  [72, 128, 26],
  [238, 128, 26],
];
const WINDOWS = [
  [24, 30, 48, 40],
  [80, 30, 48, 40],
  [136, 30, 48, 40],
];
const WINDSCREEN = [
  [196, 30],
  [226, 30],
  [272, 78],
  [192, 78],
];
const STRIPE = [8, 86, 290, 10];
const VAN = { x: 8, y: 18, width: 290, height: 136 };

/** The body outline as a polygon: each quadratic corner flattened into short lines. */
function bodyPolygon() {
  const points = [];
  const tokens = VAN_PATH.match(/[MLQZ]|-?\d+(\.\d+)?/g);
  let i = 0;
  let last = [0, 0];
  while (i < tokens.length) {
    const op = tokens[i++];
    if (op === 'M' || op === 'L') {
      last = [Number(tokens[i++]), Number(tokens[i++])];
      points.push(last);
    } else if (op === 'Q') {
      const c = [Number(tokens[i++]), Number(tokens[i++])];
      const end = [Number(tokens[i++]), Number(tokens[i++])];
      for (let s = 1; s <= 12; s += 1) {
        const t = s / 12;
        const u = 1 - t;
        points.push([
          u * u * last[0] + 2 * u * t * c[0] + t * t * end[0],
          u * u * last[1] + 2 * u * t * c[1] + t * t * end[1],
        ]);
      }
      last = end;
    }
  }
  return points;
}

function inPolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function inRoundRect([x, y, w, h], r, px, py) {
  if (px < x || py < y || px > x + w || py > y + h) return false;
  const cx = Math.min(Math.max(px, x + r), x + w - r);
  const cy = Math.min(Math.max(py, y + r), y + h - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

const BODY = bodyPolygon();

function inVan(x, y) {
  const solid =
    inPolygon(BODY, x, y) || WHEELS.some(([cx, cy, r]) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);
  if (!solid) return false;
  const cut =
    WINDOWS.some((rect) => inRoundRect(rect, 6, x, y)) ||
    inPolygon(WINDSCREEN, x, y) ||
    inRoundRect(STRIPE, 0, x, y);
  return !cut;
}

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * One icon as PNG bytes. `maskable`: the green fills the square edge to edge and the van keeps
 * inside the safe circle; otherwise a rounded tile on a clear background.
 */
export function iconPng(size, { maskable = false } = {}) {
  const png = new PNG({ width: size, height: size });
  const green = rgb(palette.brand);
  const radius = maskable ? 0 : size * 0.22;
  // The van spans this share of the icon's width, centred.
  const span = (maskable ? 0.56 : 0.7) * size;
  const scale = span / VAN.width;
  const ox = (size - span) / 2 - VAN.x * scale;
  const oy = (size - VAN.height * scale) / 2 - VAN.y * scale;
  const n = 4; // samples per axis and pixel, for smooth edges
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let tile = 0;
      let van = 0;
      for (let sy = 0; sy < n; sy += 1) {
        for (let sx = 0; sx < n; sx += 1) {
          const x = px + (sx + 0.5) / n;
          const y = py + (sy + 0.5) / n;
          if (!inRoundRect([0, 0, size, size], radius, x, y)) continue;
          tile += 1;
          if (inVan((x - ox) / scale, (y - oy) / scale)) van += 1;
        }
      }
      const at = (py * size + px) * 4;
      const w = tile === 0 ? 0 : van / tile;
      for (let c = 0; c < 3; c += 1) png.data[at + c] = Math.round(green[c] * (1 - w) + 255 * w);
      png.data[at + 3] = Math.round((255 * tile) / (n * n));
    }
  }
  return PNG.sync.write(png);
}

/** A .ico holding PNG images (every current browser reads PNG inside ICO). */
export function icoFile(sizes) {
  const images = sizes.map((size) => ({ size, bytes: iconPng(size) }));
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, bytes }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(bytes.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.bytes)]);
}

/** The same icon as SVG, for browsers that take a scalable favicon. */
export function iconSvg() {
  const size = 64;
  const span = 0.7 * size;
  const scale = span / VAN.width;
  const ox = (size - span) / 2 - VAN.x * scale;
  const oy = (size - VAN.height * scale) / 2 - VAN.y * scale;
  const rect = ([x, y, w, h], r = 0) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/>`;
  const cut = `<mask id="cut"><rect x="0" y="0" width="320" height="180" fill="#FFFFFF"/><g fill="#000000">${WINDOWS.map((w) => rect(w, 6)).join('')}<path d="M${WINDSCREEN.map((p) => p.join(' ')).join(' L')} Z"/>${rect(STRIPE)}</g></mask>`;
  const van = `<g transform="translate(${ox.toFixed(2)} ${oy.toFixed(2)}) scale(${scale.toFixed(4)})" fill="#FFFFFF" mask="url(#cut)"><path d="${VAN_PATH}"/>${WHEELS.map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`).join('')}</g>`;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${palette.brand}"/>${van}`,
    cut,
  );
}
