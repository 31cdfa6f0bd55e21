// The brand pictures, each drawn as one SVG scene of 1200 × 800.
import { acacia, cloud, palette, person, seeded, skyline, sky, sun, svg, van } from './shapes.mjs';

/**
 * All scenes but the logo share this 3:2 canvas, and generate.mjs keeps only its middle: a 6:5
 * picture keeps 960 units across (x 120 to 1080), a 3:1 strip keeps 400 down (y 200 to 600). What
 * matters in a scene has to lie inside its own cut.
 */
const W = 1200;
const H = 800;

/**
 * A filled ridge from `baseY` down to the canvas bottom. It runs its own number stream from
 * `seed`, so changing a ridge does not shift the towers drawn from the scene's stream.
 */
function hills(baseY, color, amplitude, seed) {
  const rand = seeded(seed);
  let d = `M0 ${H} L0 ${baseY}`;
  // The bound is inclusive, so nine curves are drawn and the last ends at x = 1350. The line that
  // closes the shape then falls right of the canvas, where it is not seen.
  for (let x = 0; x <= W; x += 150) {
    const y = baseY - rand() * amplitude;
    // The control point sits half an amplitude above the curve's end, which gives each hump its
    // bulge. With baseY 590 and amplitude 30, ends lie between 560 and 590 and control points no
    // higher than 545.
    d += ` Q${x + 75} ${y - amplitude / 2} ${x + 150} ${y}`;
  }
  return `<path d="${d} L${W} ${H} Z" fill="${color}"/>`;
}

export function expressway() {
  // The sky comes in two parts: `s.body` must be painted first, as it fills the canvas, and
  // `s.defs` must reach svg(), or the fill has no gradient to refer to.
  const s = sky(W, H, '#6CCBA5', '#FCE7B2');
  const rand = seeded(7);
  // Top of the roadway. Pillars, lamps, barrier and the two upper vans are placed from it, so the
  // expressway moves as one when it changes.
  const deckY = 420;
  let pillars = '';
  // Six pillars, at x = 60 to 1110, each tapering from 44 wide under the deck to 28 at y = 660.
  // The cap starts 4 units above the deck's lower edge; the deck is painted later and hides that
  // overlap.
  for (let x = 60; x < W; x += 210) {
    pillars += `<path d="M${x} ${deckY + 40} L${x + 44} ${deckY + 40} L${x + 36} 660 L${x + 8} 660 Z" fill="#94A3B8"/>`;
    pillars += `<rect x="${x - 8}" y="${deckY + 36}" width="60" height="12" rx="3" fill="#7C8CA3"/>`;
  }
  let lamps = '';
  for (let x = 120; x < W; x += 240) {
    lamps += `<rect x="${x}" y="${deckY - 90}" width="5" height="90" fill="#64748B"/><rect x="${x}" y="${deckY - 92}" width="26" height="5" rx="2" fill="#64748B"/><circle cx="${x + 24}" cy="${deckY - 86}" r="5" fill="${palette.sunGlow}"/>`;
  }
  // Array order is paint order, far things first. A van's wheels stand on y = 137 of its own
  // drawing, so subtracting 137 times its scale puts them on a chosen line: at scale 0.75 the
  // first van gets y = 420 - 14 - 102.75 = 303.25 and stands at 406, the barrier's top edge.
  const body = [
    s.body,
    sun(900, 250, 70),
    cloud(260, 160, 1.1),
    cloud(1020, 120, 0.8, 0.7),
    skyline({
      x: 0,
      baseline: 560,
      width: W,
      rand,
      colors: ['#5C9C84', '#6FAE94', '#4E8B74'],
      minH: 70,
      maxH: 230,
      windowColor: '#E7F7EF',
    }),
    hills(590, '#2E9A5A', 30, 3),
    // Road below the expressway.
    `<rect x="0" y="640" width="${W}" height="60" fill="#475569"/>`,
    `<path d="M0 668 H${W}" stroke="#F8FAFC" stroke-width="4" stroke-dasharray="40 34"/>`,
    pillars,
    // The elevated deck with its barrier.
    `<rect x="0" y="${deckY}" width="${W}" height="40" fill="#E2E8F0"/>`,
    `<rect x="0" y="${deckY + 24}" width="${W}" height="16" fill="#A8B4C5"/>`,
    `<rect x="0" y="${deckY - 14}" width="${W}" height="14" fill="#CBD5E1"/>`,
    `<path d="M0 ${deckY - 7} H${W}" stroke="${palette.brand}" stroke-width="3"/>`,
    lamps,
    van(220, deckY - 14 - 137 * 0.75, 0.75),
    van(700, deckY - 14 - 137 * 0.6, 0.6, { stripe: palette.mint }),
    van(860, 700 - 137 * 0.55, 0.55, { flip: true, stripe: palette.brandDeep }),
    `<rect x="0" y="700" width="${W}" height="100" fill="#1F7A45"/>`,
    acacia(90, 720, 1.3),
    acacia(1110, 730, 1.1, '#176B3A'),
  ].join('');
  return svg(W, H, body, s.defs);
}

export function zavTowers() {
  const s = sky(W, H, '#2F7D63', '#F9D9A6');
  // One stream serves the skyline and then each tower in the order of the calls below, so adding,
  // resizing or moving one changes the lit windows of those after it.
  const rand = seeded(11);
  // Draws one tower standing on y = 700; `x` is its left edge and `top` its roof line. `crown`
  // adds a pointed roof, a mast and a red light, which reach 118 units above `top`.
  const tower = (x, w, top, tint, crown) => {
    let windows = '';
    // Window rows start 30 below the roof and stop short of the ground. A tower 150 wide with its
    // top at 170 gets 23 rows of 8 windows, and so takes 184 numbers from the stream.
    for (let y = top + 30; y < 690; y += 22) {
      for (let wx = x + 10; wx < x + w - 12; wx += 18) {
        // About 45 in 100 windows are drawn bright; the others stay faint instead of being left
        // out, so the grid remains visible.
        windows += `<rect x="${wx}" y="${y}" width="10" height="12" fill="#E6FFF4" opacity="${rand() < 0.45 ? 0.85 : 0.25}"/>`;
      }
    }
    return (
      `<rect x="${x}" y="${top}" width="${w}" height="${700 - top}" fill="${tint}"/>` +
      `<rect x="${x + w - 14}" y="${top}" width="14" height="${700 - top}" fill="#000000" opacity="0.15"/>` +
      windows +
      (crown
        ? `<path d="M${x + 10} ${top} L${x + w / 2} ${top - 60} L${x + w - 10} ${top} Z" fill="${tint}"/><rect x="${x + w / 2 - 3}" y="${top - 110}" width="6" height="54" fill="#CBD5E1"/><circle cx="${x + w / 2}" cy="${top - 112}" r="6" fill="#EF4444"/>`
        : '')
    );
  };
  // The entries are evaluated from top to bottom, so this order also sets how the random numbers
  // are shared out. The skyline gets no `windowColor` and takes numbers only for tower sizes,
  // colours and gaps.
  const body = [
    s.body,
    sun(300, 330, 60),
    cloud(820, 150, 1, 0.6),
    skyline({
      x: 0,
      baseline: 700,
      width: W,
      rand,
      colors: ['#4F8D78', '#5E9C86'],
      minH: 120,
      maxH: 300,
    }),
    tower(430, 150, 170, '#0D6B47', true),
    tower(610, 150, 230, '#11805A', true),
    tower(250, 120, 360, '#2A7F64', false),
    tower(800, 130, 330, '#1C6E55', false),
    tower(960, 110, 420, '#2B8A6C', false),
    `<rect x="0" y="700" width="${W}" height="100" fill="#334155"/>`,
    `<path d="M0 748 H${W}" stroke="#F8FAFC" stroke-width="4" stroke-dasharray="36 30"/>`,
    van(120, 790 - 137 * 0.7, 0.7),
    van(760, 790 - 137 * 0.55, 0.55, { flip: true, stripe: palette.mint }),
  ].join('');
  return svg(W, H, body, s.defs);
}

export function driver() {
  const s = sky(W, H, '#8AD8BA', '#F3F8F1');
  const rand = seeded(23);
  // The badge is placed by hand in canvas units: 360, 740 and 2.5 repeat the person's x, y and
  // scale. Moving or resizing the person means changing them there too; now the badge lands at x =
  // 380, y = 395, on the chest. It comes after the person so that the shirt does not cover it.
  const body = [
    s.body,
    cloud(200, 140, 1.1, 0.8),
    cloud(980, 200, 0.9, 0.7),
    skyline({
      x: 0,
      baseline: 520,
      width: W,
      rand,
      colors: ['#A6D9C4', '#94CDB6'],
      minH: 60,
      maxH: 180,
    }),
    hills(560, '#5DBB86', 24, 5),
    `<rect x="0" y="640" width="${W}" height="160" fill="#64748B"/>`,
    `<path d="M0 720 H${W}" stroke="#F8FAFC" stroke-width="5" stroke-dasharray="46 36"/>`,
    van(470, 700 - 137 * 2.1, 2.1),
    acacia(130, 640, 1.5),
    person(360, 740, 2.5, { cap: true, shirt: palette.brand }),
    // The driver's badge.
    `<rect x="${360 + 8 * 2.5}" y="${740 - 138 * 2.5}" width="${13 * 2.5}" height="${8 * 2.5}" rx="4" fill="${palette.sun}"/>`,
  ].join('');
  return svg(W, H, body, s.defs);
}

export function cityhall() {
  const s = sky(W, H, '#5FBF98', '#FBE3B6');
  // The building's axis: tower, roofs, columns and windows are offsets from it, while trees, sun
  // and van have fixed places.
  const cx = 600;
  let columns = '';
  // Eight columns 78 apart, the first starting at 314 and the last ending at 886, so the row
  // reaches 286 to either side of the axis.
  for (let i = 0; i < 8; i++) {
    const x = cx - 286 + i * 78;
    columns += `<rect x="${x}" y="430" width="26" height="200" fill="#F1EBDD"/><rect x="${x - 6}" y="422" width="38" height="10" fill="#E2D8C3"/><rect x="${x - 6}" y="626" width="38" height="10" fill="#E2D8C3"/>`;
  }
  let windows = '';
  // Each pass draws one window per wing, in three columns and two rows: `i % 3` picks the column
  // and the division the row. For i = 4 that is column 1, row 1, so the left window sits at x =
  // 204, y = 550.
  for (let i = 0; i < 6; i++) {
    windows += `<rect x="${cx - 440 + (i % 3) * 44}" y="${470 + Math.floor(i / 3) * 80}" width="26" height="46" rx="12" fill="#4B6A61"/>`;
    windows += `<rect x="${cx + 350 + (i % 3) * 44}" y="${470 + Math.floor(i / 3) * 80}" width="26" height="46" rx="12" fill="#4B6A61"/>`;
  }
  // The building is layered back to front. The clock tower comes before the wings and the gable,
  // which cover its foot; the clock face ends near y = 291, clear of the gable's tip at 320.
  const body = [
    s.body,
    sun(980, 220, 56),
    cloud(240, 170, 1, 0.75),
    hills(640, '#3FA46C', 20, 9),
    // The clock tower.
    `<rect x="${cx - 60}" y="180" width="120" height="260" fill="#E8DFCB"/>`,
    `<rect x="${cx - 70}" y="170" width="140" height="18" fill="#D8CBB0"/>`,
    `<path d="M${cx - 66} 170 L${cx} 100 L${cx + 66} 170 Z" fill="${palette.brandDeep}"/>`,
    `<rect x="${cx - 2}" y="40" width="4" height="64" fill="#64748B"/>`,
    `<path d="M${cx + 2} 44 L${cx + 56} 58 L${cx + 2} 72 Z" fill="${palette.brand}"/>`,
    `<circle cx="${cx}" cy="250" r="38" fill="#FFFFFF" stroke="#B8A57F" stroke-width="6"/>`,
    `<path d="M${cx} 250 L${cx} 224 M${cx} 250 L${cx + 18} 258" stroke="${palette.ink}" stroke-width="5" stroke-linecap="round"/>`,
    // Wings and front.
    `<rect x="${cx - 480}" y="440" width="960" height="200" fill="#E8DFCB"/>`,
    `<rect x="${cx - 490}" y="428" width="980" height="16" fill="#D8CBB0"/>`,
    windows,
    `<path d="M${cx - 320} 410 L${cx} 320 L${cx + 320} 410 Z" fill="#F1EBDD"/>`,
    `<path d="M${cx - 290} 402 L${cx} 340 L${cx + 290} 402 Z" fill="#E2D8C3"/>`,
    `<rect x="${cx - 330}" y="408" width="660" height="18" fill="#D8CBB0"/>`,
    `<rect x="${cx - 310}" y="430" width="620" height="200" fill="#D9CDB4"/>`,
    columns,
    `<rect x="${cx - 360}" y="636" width="720" height="16" fill="#CFC2A6"/>`,
    `<rect x="${cx - 390}" y="652" width="780" height="16" fill="#C4B695"/>`,
    `<rect x="0" y="668" width="${W}" height="132" fill="#475569"/>`,
    `<path d="M0 740 H${W}" stroke="#F8FAFC" stroke-width="4" stroke-dasharray="36 30"/>`,
    acacia(80, 680, 1.4),
    acacia(1120, 680, 1.3, '#176B3A'),
    van(640, 790 - 137 * 0.6, 0.6),
  ].join('');
  return svg(W, H, body, s.defs);
}

export function fleet() {
  const s = sky(W, H, '#3E9E7B', '#E6F5EC');
  const rand = seeded(31);
  let bays = '';
  // Five bay lines, each leaning 60 units left on its way down to suggest depth.
  for (let x = 40; x < W; x += 280)
    bays += `<path d="M${x} 560 L${x - 60} 800" stroke="#F8FAFC" stroke-width="6" opacity="0.8"/>`;
  // The floor is painted after the canopy posts and hides their last 4 units. The post at `W - 74`
  // is 14 wide, which leaves the same 60 units to the edge as on the left. The vans grow from 1.05
  // to 1.2 as their ground lines drop from 600 to 680, so the later ones look nearer.
  const body = [
    s.body,
    sun(180, 170, 50),
    cloud(900, 140, 1.1, 0.7),
    skyline({
      x: 0,
      baseline: 470,
      width: W,
      rand,
      colors: ['#6DB39A', '#5CA48A', '#7CC0A6'],
      minH: 60,
      maxH: 220,
      windowColor: '#E7F7EF',
    }),
    // The depot canopy.
    [60, 360, 660, 960, W - 74]
      .map((x) => `<rect x="${x}" y="350" width="14" height="214" fill="#94A3B8"/>`)
      .join(''),
    `<path d="M0 300 L${W} 300 L${W} 336 L0 356 Z" fill="${palette.brandDeep}"/>`,
    `<path d="M0 356 L${W} 336 L${W} 346 L0 366 Z" fill="#000000" opacity="0.2"/>`,
    `<path d="M0 300 L${W} 300 L${W} 308 L0 308 Z" fill="${palette.mint}"/>`,
    `<rect x="0" y="560" width="${W}" height="240" fill="#5B6B80"/>`,
    bays,
    van(40, 600 - 137 * 1.05, 1.05, { stripe: palette.brand }),
    van(430, 640 - 137 * 1.15, 1.15, { stripe: palette.mint }),
    van(830, 680 - 137 * 1.2, 1.2, { stripe: palette.brandDeep }),
  ].join('');
  return svg(W, H, body, s.defs);
}

export function campusRide() {
  // Shown as a wide strip cropped to its middle, so everything that matters sits
  // between y = 220 and y = 600.
  const s = sky(W, H, '#58BC94', '#FDF1CF');
  const rand = seeded(41);
  // Centre line of the gate. The posts mirror each other around it, from 126 to 170 units out, and
  // the pavement and road bend are measured from it as well.
  const gate = 760;
  // A map pin whose top is at (x, y) and whose tip is 70 units lower, so `y` is not the spot it
  // points to: pin(110, 360) points at y = 430.
  const pin = (x, y, color) =>
    `<path d="M${x} ${y} q-24 0 -24 24 q0 18 24 46 q24 -28 24 -46 q0 -24 -24 -24 Z" fill="${color}"/><circle cx="${x}" cy="${y + 24}" r="9" fill="#FFFFFF"/>`;
  // An arch curve passes halfway between its ends and its control point: the outer edge peaks at
  // (300 + 190) / 2 = 245, not at 190. The disc on it reaches up to y = 222, just inside the
  // strip. The van's ground line, 600, is the strip's lower edge.
  const body = [
    s.body,
    sun(1040, 170, 54),
    cloud(300, 110, 1, 0.8),
    skyline({
      x: 0,
      baseline: 430,
      width: W,
      rand,
      colors: ['#8CCDB3', '#7BC2A6'],
      minH: 60,
      maxH: 190,
    }),
    hills(460, '#3FA46C', 24, 13),
    // The campus gate: two posts and an arch.
    `<rect x="${gate - 170}" y="290" width="44" height="246" fill="#E8DFCB"/>`,
    `<rect x="${gate + 126}" y="290" width="44" height="246" fill="#E8DFCB"/>`,
    `<path d="M${gate - 180} 300 Q${gate} 190 ${gate + 180} 300 L${gate + 180} 332 Q${gate} 228 ${gate - 180} 332 Z" fill="${palette.brand}"/>`,
    `<circle cx="${gate}" cy="242" r="20" fill="${palette.sun}"/>`,
    // Pavement and the road into campus.
    `<rect x="${gate - 200}" y="530" width="${W - gate + 200}" height="20" fill="#D6CCB8"/>`,
    `<path d="M0 660 Q420 520 ${gate - 200} 550 L${W} 550 L${W} 800 L0 800 Z" fill="#475569"/>`,
    `<path d="M20 700 Q420 570 ${gate - 160} 592 L${W} 592" stroke="#F8FAFC" stroke-width="5" stroke-dasharray="34 28" fill="none"/>`,
    pin(110, 360, palette.ink),
    pin(1150, 300, palette.brandDeep),
    van(250, 600 - 137, 1.0),
    person(930, 540, 0.9, { shirt: '#F59E0B', skin: '#6B3F1D' }),
    person(1000, 544, 0.95, { shirt: palette.brand, skin: '#8D5524' }),
    person(1070, 542, 0.85, { shirt: '#0EA5E9', skin: '#5A3418' }),
    acacia(60, 560, 1.1),
  ].join('');
  return svg(W, H, body, s.defs);
}

/** The white wordmark for dark headers: a shuttle badge and "Tembra Rure", 4 : 1. */
export function logoWhite() {
  // The same 4:1 shape as the 504 × 126 picture made from it, so cutTo() trims nothing. Changing
  // one side alone would crop the wordmark or the badge.
  const w = 672;
  const h = 168;
  // Maps the van's x range of 8 to 298 to about 31 to 139, inside the badge frame. icons.mjs keeps
  // the same outline, wheels and windows as numbers, so a change of shape has to be made in both.
  const place = 'translate(28 42) scale(0.373)';
  // The van is one white shape with its windows and stripe cut out by a mask,
  // so the badge reads on any photograph behind it.
  // Mask content is drawn in the van's own coordinates (it inherits the transform).
  const cut = `<mask id="cut"><rect x="-20" y="-20" width="360" height="200" fill="#FFFFFF"/><g fill="#000000">
<rect x="24" y="30" width="48" height="40" rx="6"/><rect x="80" y="30" width="48" height="40" rx="6"/>
<rect x="136" y="30" width="48" height="40" rx="6"/><path d="M196 30 L226 30 L272 78 L192 78 Z"/>
<rect x="8" y="86" width="290" height="10"/></g></mask>`;
  // The text names its typeface without embedding it. generate.mjs points the renderer at the font
  // folder; where the font is not found, another one with other letter widths takes its place.
  const body = [
    `<rect x="8" y="8" width="152" height="152" rx="40" fill="none" stroke="#FFFFFF" stroke-width="12"/>`,
    `<g transform="${place}" fill="#FFFFFF" mask="url(#cut)">
<path d="M8 118 L8 34 Q8 18 24 18 L208 18 Q228 18 242 32 L286 78 Q298 88 298 102 L298 118 Z"/>
<circle cx="72" cy="128" r="26"/><circle cx="238" cy="128" r="26"/></g>`,
    `<text x="192" y="112" font-family="Hanken Grotesk" font-weight="800" font-size="84" letter-spacing="-2" fill="#FFFFFF">Tembra Rure</text>`,
  ].join('');
  return svg(w, h, body, cut);
}
