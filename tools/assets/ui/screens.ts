// Pictures of the play scenes' frame and of the encyclopedia: the tool tray, the
// picker's panel and the encyclopedia's backdrop and page.

import type { SvgPicture } from '../types';
import { chunkyRect, doc, palette, roundRect, scatter, starPath, tone } from './svg';

const W = 1136;
const H = 640;

/** The tray, 470 × 142: a wooden shelf rising from the bottom edge with three plates. */
function traySvg(): string {
  const wood = palette('#e0a15a');
  const w = 470, h = 142;
  const plates = [95, 235, 375].map((x) =>
    `<ellipse cx="${x}" cy="${h - 26}" rx="58" ry="15" fill="${tone(wood.fill, -0.18)}" stroke="${wood.dark}" stroke-width="4"/>`).join('');
  const grain = [40, 70].map((y) => `<path d="M30 ${y} Q120 ${y - 8} 235 ${y} T440 ${y}" fill="none" stroke="${tone(wood.fill, -0.12)}" stroke-width="4" stroke-linecap="round"/>`).join('');
  return doc(w, h,
    // A whole board with a rounded foot: where the window shows more below the design
    // area (a 4:3 tablet), the tray stands on the ground instead of being cut off.
    `<path d="M4 ${h - 24} V36 Q4 8 32 8 H${w - 32} Q${w - 4} 8 ${w - 4} 36 V${h - 24} Q${w - 4} ${h - 4} ${w - 24} ${h - 4} H24 Q4 ${h - 4} 4 ${h - 24} Z" fill="${wood.fill}" stroke="${wood.dark}" stroke-width="6"/>` +
    roundRect(22, 16, w - 44, 18, 9, `fill="${wood.light}" opacity="0.6"`) + grain + plates +
    [[16, 20], [w - 16, 20]].map(([x, y]) => `<circle cx="${x}" cy="${y! + 6}" r="6" fill="${wood.dark}"/>`).join(''));
}

/** The picker's panel, 741 × 504, with a soft rounded-square seat fitted under each of the nine square cells. */
function selectBackSvg(): string {
  const p = palette('#7ccaff');
  const cols = [147.75, 365.5, 583.25];
  const rows = [420, 260, 100].map((y) => 504 - y);
  // The cells' rows sit close to the panel's top and bottom (19 and 25 units from its
  // edges), so the rim is thin there and each seat only rings its 130-unit tile.
  const seats = rows.flatMap((y) => cols.map((x) =>
    `<rect x="${x - 68}" y="${y - 68}" width="136" height="136" rx="28" fill="#ffffff" opacity="0.55" stroke="${p.light}" stroke-width="4"/>`)).join('');
  return doc(741, 504,
    chunkyRect(4, 4, 733, 488, 40, p, 10) + roundRect(14, 12, 713, 470, 32, `fill="${tone(p.fill, 0.3)}"`) + seats);
}

/** The dark backdrop behind the encyclopedia page: a night-blue study with soft stars. */
function baikeBackdropSvg(): string {
  const rnd = scatter(5);
  const stars = Array.from({ length: 36 }, () => {
    const x = rnd() * W, y = rnd() * H, r = 3 + rnd() * 5;
    return `<path d="${starPath(x, y, r, r * 0.45)}" fill="#fff6c8" opacity="${(0.35 + rnd() * 0.4).toFixed(2)}"/>`;
  }).join('');
  return doc(W, H, `<rect width="${W}" height="${H}" fill="#2f3f7a"/>` +
    `<circle cx="180" cy="520" r="260" fill="#35478a"/><circle cx="980" cy="140" r="220" fill="#35478a"/>` + stars);
}

/**
 * The encyclopedia's page: an open book, its left side for the picture card, its right for the dinosaur.
 * The right page has no ground shadow: each dinosaur stands at its own height there.
 * 1012 wide, so that the whole book shows in the narrowest window (1024 on a 4:3 pad); the
 * pages reach 486 either side of the middle, as far as the dinosaurs reach on a wide phone.
 */
function baikePageSvg(): string {
  const cover = palette('#ff9f43');
  const w = 1012, h = 600;
  const rim = 20; // from the picture's edge to a page's outer edge
  const page = w / 2 - 4 - rim;
  return doc(w, h,
    chunkyRect(6, 14, w - 12, h - 34, 40, cover, 12) +
    // A ribbon bookmark slips out from under the right page, past the cover's lower edge.
    `<path d="M${w - 122} ${h - 70} H${w - 86} V${h - 2} L${w - 104} ${h - 14} L${w - 122} ${h - 2} Z" fill="#ff6b6b" stroke="#c24848" stroke-width="4" stroke-linejoin="round"/>` +
    roundRect(rim, 30, page, h - 70, 24, `fill="#fffaf0" stroke="${tone('#fffaf0', -0.2)}" stroke-width="4"`) +
    roundRect(w / 2 + 4, 30, page, h - 70, 24, `fill="#fffdf6" stroke="${tone('#fffaf0', -0.2)}" stroke-width="4"`) +
    `<path d="M${w / 2} 36 V${h - 46}" stroke="${tone('#fffaf0', -0.25)}" stroke-width="6" stroke-linecap="round"/>`);
}

export function screenPictures(): SvgPicture[] {
  return [
    { path: 'res/play/icon_back.png', svg: traySvg(), format: 'png' },
    { path: 'res/home/select_back.png', svg: selectBackSvg(), format: 'png' },
    { path: 'res/baike/background_hei.png', svg: baikeBackdropSvg(), format: 'png' },
    // Listed for preloading only; no screen shows it.
    { path: 'res/baike/background.jpg', svg: baikeBackdropSvg(), format: 'jpg' },
    { path: 'res/baike/background.png', svg: baikePageSvg(), format: 'png' },
  ];
}
