// Building blocks for the brand scenes: small functions that return SVG markup.

export const palette = {
  brand: '#03853D',
  brandDeep: '#02632D',
  mint: '#34D399',
  leaf: '#22C55E',
  night: '#03140C',
  ink: '#0F172A',
  slate: '#334155',
  mist: '#CBD5E1',
  cloud: '#F8FAFC',
  sun: '#FBBF24',
  sunGlow: '#FDE68A',
  clay: '#E9A36B',
  sand: '#F5E6C8',
  sky: '#9ED9C3',
};

/** A repeatable stream of numbers in [0, 1), so every run draws the same picture. */
export function seeded(seed) {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the form each later step keeps.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 for any 32-bit state, so it is exact and `>>> 0` keeps its true
    // low 32 bits. Larger constants could lose digits. Seed 7 gives 1025555898 first, which is
    // returned as about 0.239.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

export function svg(width, height, body, defs = '') {
  // cutTo() in generate.mjs finds and rewrites this opening tag by pattern: the markup must start
  // with `<svg`, with width, height and viewBox next to each other in this order and the box
  // starting at 0 0.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Runs from top to bottom by default. The coordinates are fractions of the painted shape, not
 * canvas units, so one gradient fits any size.
 */
export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  // Each stop is [offset, color] with an optional opacity, fully opaque when left out.
  const s = stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id, stops) {
  const s = stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
  return `<radialGradient id="${id}">${s}</radialGradient>`;
}

/**
 * Returns definition and rectangle apart because they go to different places in svg(). Two skies
 * in one drawing need different `id` values, or both would refer to the same name.
 */
export function sky(width, height, top, bottom, id = 'sky') {
  return {
    defs: linear(id, [
      [0, top],
      [1, bottom],
    ]),
    body: `<rect width="${width}" height="${height}" fill="url(#${id})"/>`,
  };
}

export function sun(cx, cy, r) {
  // The widest, faintest disc goes first so that the smaller ones stay on top. The glow reaches
  // 2.2 times `r`: a sun of 70 takes up 154 around its centre.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r * 2.2}" fill="${palette.sunGlow}" opacity="0.25"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 1.5}" fill="${palette.sunGlow}" opacity="0.35"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${palette.sun}"/>`
  );
}

export function cloud(x, y, s, opacity = 0.85) {
  // Opacity is set on the group, not on each ellipse, so the overlaps do not show as brighter
  // patches. The origin is the centre of the lowest puff; the shape spans -60 to 76 across and -46
  // to 22 down.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF" opacity="${opacity}">
<ellipse cx="0" cy="0" rx="60" ry="22"/><ellipse cx="-28" cy="-10" rx="30" ry="24"/>
<ellipse cx="18" cy="-18" rx="34" ry="28"/><ellipse cx="50" cy="-4" rx="26" ry="18"/></g>`;
}

/** A flat-topped acacia, the tree of the Kenyan plains. */
export function acacia(x, y, s, color = palette.brandDeep) {
  // The foot of the trunk is the origin and the tree grows into negative y, so scaling keeps it on
  // the ground. It is 124 units high: at scale 1.3 and y = 720 the crown tops out near 559.
  return `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M-4 0 L-3 -60 L-28 -92 M-3 -60 L2 -70 L26 -96 M2 -70 L4 0" stroke="#3F2A1D" stroke-width="7" fill="none" stroke-linecap="round"/>
<path d="M-4 0 L4 0 L3 -60 L-3 -60 Z" fill="#3F2A1D"/>
<ellipse cx="-30" cy="-100" rx="48" ry="14" fill="${color}"/>
<ellipse cx="24" cy="-104" rx="54" ry="15" fill="${color}"/>
<ellipse cx="-2" cy="-112" rx="40" ry="12" fill="${color}"/></g>`;
}

/** A row of towers with lit windows. */
export function skyline({ x, baseline, width, rand, colors, minH = 80, maxH = 260, windowColor }) {
  let out = '';
  let cx = x;
  // Only a tower's left edge is tested, so the last one may stick out past `x + width`; across a
  // full canvas the edge cuts it off.
  while (cx < x + width) {
    // Width, height, colour, windows and gap take numbers from `rand` in this order, and
    // reordering them redraws the whole row. A value of 0.5 gives a width of 40 + 30 = 70. Since
    // `rand` stays below 1, the colour index below never passes the end of `colors`.
    const w = 40 + Math.floor(rand() * 60);
    const h = minH + Math.floor(rand() * (maxH - minH));
    const color = colors[Math.floor(rand() * colors.length)];
    out += `<rect x="${cx}" y="${baseline - h}" width="${w}" height="${h}" fill="${color}"/>`;
    // Each window position takes a number whether lit or not, so turning windows on also changes
    // the towers that follow.
    if (windowColor) {
      for (let wy = baseline - h + 14; wy < baseline - 12; wy += 18) {
        for (let wx = cx + 8; wx < cx + w - 10; wx += 14) {
          if (rand() < 0.35)
            out += `<rect x="${wx}" y="${wy}" width="6" height="8" fill="${windowColor}" opacity="0.8"/>`;
        }
      }
    }
    cx += w + 4 + Math.floor(rand() * 10);
  }
  return out;
}

/**
 * The campus shuttle van, side view, facing right; 300 wide and about 140 high
 * at scale 1, standing on y = 137.
 */
export function van(x, y, s = 1, { body = '#FFFFFF', stripe = palette.brand, flip = false } = {}) {
  // Transforms apply from right to left: the mirror sends 0..300 to -300..0 and the shift brings
  // it back. `x` thus stays the left edge, and the nose moves from 298 to 2.
  const mirror = flip ? ` translate(300 0) scale(-1 1)` : '';
  return `<g transform="translate(${x} ${y}) scale(${s})${mirror}">
<ellipse cx="150" cy="138" rx="150" ry="8" fill="#000000" opacity="0.18"/>
<path d="M8 118 L8 34 Q8 18 24 18 L208 18 Q228 18 242 32 L286 78 Q298 88 298 102 L298 118 Z" fill="${body}"/>
<path d="M8 86 L298 86 L298 100 L8 100 Z" fill="${stripe}"/>
<path d="M8 100 L298 100 L298 118 L8 118 Z" fill="${palette.ink}" opacity="0.12"/>
<rect x="24" y="30" width="48" height="40" rx="6" fill="${palette.slate}"/>
<rect x="80" y="30" width="48" height="40" rx="6" fill="${palette.slate}"/>
<rect x="136" y="30" width="48" height="40" rx="6" fill="${palette.slate}"/>
<path d="M196 30 L226 30 Q232 30 236 35 L272 74 Q274 78 268 78 L196 78 Q192 78 192 74 L192 34 Q192 30 196 30 Z" fill="${palette.slate}"/>
<path d="M28 34 L44 34 L30 62 L28 62 Z M84 34 L100 34 L86 62 L84 62 Z M140 34 L156 34 L142 62 L140 62 Z" fill="#FFFFFF" opacity="0.18"/>
<rect x="188" y="80" width="2" height="36" fill="${palette.ink}" opacity="0.25"/>
<rect x="286" y="92" width="12" height="8" rx="2" fill="${palette.sun}"/>
<rect x="8" y="90" width="8" height="8" rx="2" fill="#EF4444"/>
<circle cx="72" cy="118" r="20" fill="${palette.ink}"/><circle cx="72" cy="118" r="8" fill="${palette.mist}"/>
<circle cx="238" cy="118" r="20" fill="${palette.ink}"/><circle cx="238" cy="118" r="8" fill="${palette.mist}"/>
<circle cx="160" cy="93" r="0" fill="none"/></g>`;
}

/** A simple person in flat shapes; `cap` adds a driver's cap. Stands on y = 0 at scale 1, about 200 tall. */
export function person(
  x,
  y,
  s = 1,
  { shirt = palette.brand, skin = '#8D5524', trousers = palette.ink, cap = false } = {},
) {
  // Painted after the head, so it covers the top of it, which ends at y = -197. The cap's peak
  // points right, the way an unflipped van faces.
  const headwear = cap
    ? `<path d="M-21 -176 Q-21 -200 0 -200 Q21 -200 21 -176 Z" fill="${palette.ink}"/>` +
      `<path d="M4 -180 L34 -180 Q38 -177 34 -174 L4 -174 Z" fill="${palette.ink}"/>` +
      `<rect x="-8" y="-195" width="16" height="6" rx="3" fill="${palette.brand}"/>`
    : `<path d="M-21 -172 Q-24 -200 0 -200 Q24 -200 21 -172 Q16 -186 0 -188 Q-16 -186 -21 -172 Z" fill="#1F140D"/>`;
  // The arms come before the torso, which hides their shoulder ends; each is turned 8 degrees
  // about its shoulder so that the hands swing outwards. The feet are at the origin, so `y` is the
  // ground line at any scale.
  return `<g transform="translate(${x} ${y}) scale(${s})">
<ellipse cx="0" cy="2" rx="38" ry="6" fill="#000000" opacity="0.18"/>
<path d="M-22 -84 L-2 -84 L-4 -6 L-18 -6 Z" fill="${trousers}"/>
<path d="M2 -84 L22 -84 L18 -6 L4 -6 Z" fill="${trousers}"/>
<ellipse cx="-13" cy="-4" rx="13" ry="6" fill="#1E1E1E"/><ellipse cx="13" cy="-4" rx="13" ry="6" fill="#1E1E1E"/>
<g transform="rotate(8 -30 -140)"><rect x="-40" y="-142" width="15" height="66" rx="7" fill="${shirt}"/><circle cx="-32" cy="-72" r="8" fill="${skin}"/></g>
<g transform="rotate(-8 30 -140)"><rect x="25" y="-142" width="15" height="66" rx="7" fill="${shirt}"/><circle cx="32" cy="-72" r="8" fill="${skin}"/></g>
<path d="M-26 -80 L-30 -134 Q-30 -152 -12 -154 L12 -154 Q30 -152 30 -134 L26 -80 Z" fill="${shirt}"/>
<path d="M-26 -88 L26 -88 L26 -80 L-26 -80 Z" fill="#000000" opacity="0.18"/>
<rect x="-6" y="-164" width="12" height="14" fill="${skin}"/>
<path d="M-10 -154 L0 -140 L10 -154 Z" fill="#FFFFFF" opacity="0.85"/>
<ellipse cx="0" cy="-176" rx="19" ry="21" fill="${skin}"/>
<ellipse cx="-19" cy="-174" rx="4" ry="6" fill="${skin}"/><ellipse cx="19" cy="-174" rx="4" ry="6" fill="${skin}"/>
${headwear}</g>`;
}
