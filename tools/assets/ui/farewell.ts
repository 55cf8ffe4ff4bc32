// The picture in the plain quit dialog that asks "leaving?" without words: an evening
// meadow, a little house with its door open and the light on, and a baby T-rex in front
// of it waving bye-bye with its brows raised, as if asking.

import { cloud, flower, grassTuft, starPath, tone } from './svg';

const SKIN = '#72c94f';
const SKIN_DARK = tone(SKIN, -0.42);
const BELLY = '#eef7b8';
const SPOTS = '#58ad3e';
const LINE = `stroke="${SKIN_DARK}" stroke-width="4.5" stroke-linejoin="round" stroke-linecap="round"`;

/** The dinosaur, facing us, its feet at (0, 0); y grows downwards. */
function wavingDino(): string {
  const tail = `<path d="M-22 -40 C-50 -40 -66 -32 -80 -44 C-78 -24 -54 -10 -24 -14 Z" fill="${SKIN}" ${LINE}/>`;
  const leg = (x: number): string =>
    `<path d="M${x - 12} -30 L${x - 13} -6 Q${x - 14} 2 ${x - 4} 2 L${x + 6} 2 Q${x + 15} 2 ${x + 13} -6 L${x + 12} -30 Z" fill="${SKIN}" ${LINE}/>` +
    [-7, 0, 7].map((dx) => `<circle cx="${x + dx}" cy="-1" r="3.2" fill="#fffbe8" stroke="${SKIN_DARK}" stroke-width="2"/>`).join('');
  const body = `<ellipse cx="0" cy="-46" rx="33" ry="34" fill="${SKIN}" ${LINE}/>` +
    `<ellipse cx="0" cy="-40" rx="21" ry="24" fill="${BELLY}"/>` +
    `<circle cx="-22" cy="-60" r="4" fill="${SPOTS}"/><circle cx="24" cy="-40" r="3.5" fill="${SPOTS}"/>`;
  // One arm hangs, the other is up and waving; two little arcs show the wave.
  const armDown = `<path d="M-26 -56 Q-38 -50 -38 -38" fill="none" stroke="${SKIN_DARK}" stroke-width="13" stroke-linecap="round"/>` +
    `<path d="M-26 -56 Q-38 -50 -38 -38" fill="none" stroke="${SKIN}" stroke-width="6" stroke-linecap="round"/>`;
  const armUp = `<path d="M26 -58 Q44 -66 48 -84" fill="none" stroke="${SKIN_DARK}" stroke-width="13" stroke-linecap="round"/>` +
    `<path d="M26 -58 Q44 -66 48 -84" fill="none" stroke="${SKIN}" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="49" cy="-88" r="7.5" fill="${SKIN}" ${LINE}/>`;
  const waveLines = `<g fill="none" stroke="#5f93d6" stroke-width="4" stroke-linecap="round">` +
    `<path d="M62 -100 Q70 -90 66 -78"/><path d="M72 -108 Q84 -92 77 -74"/></g>`;
  const eye = (x: number): string =>
    `<ellipse cx="${x}" cy="-108" rx="11" ry="13" fill="#ffffff" stroke="${SKIN_DARK}" stroke-width="3"/>` +
    `<circle cx="${x + 1}" cy="-106" r="7" fill="#3b2a20"/><circle cx="${x + 3.5}" cy="-109.5" r="2.8" fill="#ffffff"/>`;
  // Brows lifted at the middle: a gentle "are you going?".
  const brows = `<g fill="none" stroke="${SKIN_DARK}" stroke-width="3.6" stroke-linecap="round">` +
    `<path d="M-25 -124 Q-17 -130 -8 -129"/><path d="M25 -124 Q17 -130 8 -129"/></g>`;
  const head = `<path d="M-40 -100 C-42 -128 -22 -140 0 -140 C22 -140 42 -128 40 -100 C39 -80 22 -70 0 -70 C-22 -70 -39 -80 -40 -100 Z" fill="${SKIN}" ${LINE}/>` +
    `<circle cx="-10" cy="-134" r="4" fill="${SPOTS}"/><circle cx="6" cy="-136" r="3" fill="${SPOTS}"/><circle cx="18" cy="-131" r="3.5" fill="${SPOTS}"/>` +
    eye(-15) + eye(15) + brows +
    `<ellipse cx="-28" cy="-88" rx="6" ry="4" fill="#ff9a8a" opacity="0.7"/><ellipse cx="28" cy="-88" rx="6" ry="4" fill="#ff9a8a" opacity="0.7"/>` +
    `<circle cx="-4" cy="-93" r="1.8" fill="${SKIN_DARK}"/><circle cx="4" cy="-93" r="1.8" fill="${SKIN_DARK}"/>` +
    // A small open smile with two friendly teeth.
    `<path d="M-15 -86 Q0 -70 15 -86 Q0 -82 -15 -86 Z" fill="#b8474f" stroke="${SKIN_DARK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M-8 -84.6 L-5.5 -80.5 L-3 -84 Z M8 -84.6 L5.5 -80.5 L3 -84 Z" fill="#ffffff"/>`;
  return tail + leg(-14) + leg(14) + body + armDown + armUp + head + waveLines;
}

/** A little house with a red roof, its door standing open on a warm lit room. */
function house(x: number, ground: number): string {
  const wall = '#ffe2b8', wallDark = tone(wall, -0.4);
  const roof = '#ff7b6b', roofDark = tone(roof, -0.4);
  const glow = '#ffd45e';
  const w = 104, h = 66, top = ground - h;
  return `<rect x="${x + 70}" y="${top - 34}" width="15" height="26" rx="3" fill="#c98a5a" stroke="${tone('#c98a5a', -0.4)}" stroke-width="4"/>` +
    cloud(x + 92, top - 38, 9, '#ffffff', '#e1e8f7') +
    `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${wall}" stroke="${wallDark}" stroke-width="4.5" stroke-linejoin="round"/>` +
    `<path d="M${x - 12} ${top + 4} L${x + w / 2} ${top - 36} L${x + w + 12} ${top + 4} Z" fill="${roof}" stroke="${roofDark}" stroke-width="4.5" stroke-linejoin="round"/>` +
    `<path d="M${x + 6} ${top - 5} L${x + w / 2} ${top - 27}" stroke="${tone(roof, 0.35)}" stroke-width="5" stroke-linecap="round"/>` +
    // The window, lit.
    `<rect x="${x + 14}" y="${top + 14}" width="26" height="24" rx="4" fill="${glow}" stroke="${wallDark}" stroke-width="4"/>` +
    `<path d="M${x + 27} ${top + 14} V${top + 38} M${x + 14} ${top + 26} H${x + 40}" stroke="${wallDark}" stroke-width="3"/>` +
    // The doorway shows the lit room; the door swings open towards us.
    `<path d="M${x + 56} ${ground} V${top + 20} Q${x + 56} ${top + 10} ${x + 66} ${top + 10} H${x + 80} Q${x + 90} ${top + 10} ${x + 90} ${top + 20} V${ground} Z" fill="${glow}" stroke="${wallDark}" stroke-width="4"/>` +
    `<path d="M${x + 90} ${ground + 4} L${x + 110} ${ground - 4} V${top + 16} L${x + 90} ${top + 10} Z" fill="#5bb8f0" stroke="${tone('#5bb8f0', -0.45)}" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="${x + 105}" cy="${top + 38}" r="2.8" fill="${tone('#5bb8f0', -0.45)}"/>` +
    // Warm light spilling onto the path.
    `<path d="M${x + 56} ${ground} L${x + 90} ${ground} L${x + 104} ${ground + 12} L${x + 46} ${ground + 12} Z" fill="${glow}" opacity="0.55"/>`;
}

/**
 * The scene, fitted into the box (x, y, w, h) of the dialog: a rounded window onto the
 * evening meadow. Drawn for a 468 × 136 box.
 */
export function farewellScene(x: number, y: number, w: number, h: number): string {
  const sx = w / 468, sy = h / 136;
  const ground = 112;
  const defs = `<linearGradient id="farewellSky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#8fc8ff"/><stop offset="0.65" stop-color="#cfe3ff"/><stop offset="1" stop-color="#ffe1c2"/></linearGradient>` +
    `<clipPath id="farewellClip"><rect width="468" height="136" rx="20"/></clipPath>`;
  const twinkles = [[36, 22, 7], [78, 44, 5], [250, 18, 6], [430, 30, 7], [400, 62, 4.5]]
    .map(([cx, cy, r]) => `<path d="${starPath(cx!, cy!, r!, r! * 0.45)}" fill="#fff6b8" stroke="#f0c94a" stroke-width="1.5" stroke-linejoin="round"/>`).join('');
  const moon = `<path d="M204 16 A20 20 0 1 0 214 46 A16 16 0 1 1 204 16 Z" fill="#fff3b0" stroke="#e8c95a" stroke-width="4" stroke-linejoin="round"/>`;
  const scene = [
    `<rect width="468" height="136" fill="url(#farewellSky)"/>`, twinkles, moon,
    `<path d="M0 96 C90 76 170 86 250 96 C330 80 410 82 468 92 V136 H0 Z" fill="#a6e67f" stroke="#78c25a" stroke-width="4"/>`,
    `<path d="M0 ${ground} C120 104 330 106 468 110 V136 H0 Z" fill="#7fd35f" stroke="#58ad43" stroke-width="4"/>`,
    house(52, ground + 4),
    grassTuft(40, 138, 0.45), grassTuft(446, 138, 0.5), grassTuft(200, 138, 0.35),
    flower(394, 118, 0.9, '#ff7aa8'), flower(420, 126, 0.8, '#ffd23f'), flower(28, 124, 0.8, '#b98cff'),
    `<g transform="translate(300 ${ground + 18}) scale(0.8)">${wavingDino()}</g>`,
  ].join('');
  return `<defs>${defs}</defs><g transform="translate(${x} ${y}) scale(${sx.toFixed(4)} ${sy.toFixed(4)})">` +
    `<g clip-path="url(#farewellClip)">${scene}</g>` +
    `<rect width="468" height="136" rx="20" fill="none" stroke="#e9a14e" stroke-width="5"/></g>`;
}
