// The host simulator: the game in a phone-shaped frame, the stand-in host installed into
// it before start-up, controls for the OS, the screen, the back key and the app going to
// the background and back, and a log of every bridge call.
import type { OsName } from '../../engine/platform';
import { HOST_INSTALLED, HOST_REQUEST } from '../hostHandshake';
import { defaultHostState, installFakeHost, type HostCallRecord } from './fakeHost';
import { installPromoControls, promoCallLabel } from './promoControls';
import { SCREENS } from './screens';

const OSES: OsName[] = ['android', 'ios', 'web'];

const $ = <T extends HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`host page: no #${id}`);
  return el as T;
};

const iframe = $<HTMLIFrameElement>('game');
const phone = $<HTMLDivElement>('phone');
const osSelect = $<HTMLSelectElement>('os');
const screenSelect = $<HTMLSelectElement>('screen');
const logBox = $<HTMLDivElement>('log');
const gateSelect = $<HTMLSelectElement>('gate');
const languageSelect = $<HTMLSelectElement>('language');

/**
 * One object for the whole life of the page: the controls change its fields and the installed host
 * reads the same fields, so replacing the object would cut the two apart.
 */
const state = defaultHostState();
const params = new URLSearchParams(location.search);
state.os = (OSES as string[]).includes(params.get('os') ?? '') ? (params.get('os') as OsName) : 'android';
/**
 * Text that is no number counts as 0, and the rest is held within the list: with five presets, 99
 * becomes 4 and -1 becomes 0.
 */
let screenIndex = Math.min(SCREENS.length - 1, Math.max(0, Number(params.get('screen') ?? 0) || 0));
let inBackground = false;
const started = performance.now();

for (const os of OSES) osSelect.add(new Option(os, os, false, os === state.os));
SCREENS.forEach((s, i) => screenSelect.add(new Option(s.label, String(i), false, i === screenIndex)));

function log(line: string): void {
  const row = document.createElement('div');
  const t = document.createElement('span');
  t.className = 't';
  t.textContent = `${((performance.now() - started) / 1000).toFixed(2).padStart(7)}  `;
  row.append(t, line);
  logBox.append(row);
  logBox.scrollTop = logBox.scrollHeight;
}

/** Texts in plain quotes (a JSON answer stays readable), other values as JSON. */
const show = (v: unknown): string => (typeof v === 'string' ? `"${v}"` : JSON.stringify(v));

function logCall(c: HostCallRecord): void {
  const args = c.args.map(show).join(', ');
  log(`${promoCallLabel(c)}${c.os} ${c.op}(${args})${c.result !== undefined ? ` → ${show(c.result)}` : ''}`);
}

/** The frame takes the screen's shape, as large as fits beside the panel. */
function sizeFrame(): void {
  // The host answers getScreenSize with the preset's full pixels, while only the frame's CSS size
  // is scaled. For 1920 × 1080 in a stage of 1080 × 700, the room is 960 × 640, the scale is
  // min(0.5, 0.59) = 0.5 and the frame becomes 960 × 540.
  const screen = SCREENS[screenIndex]!;
  state.screen = { width: screen.width, height: screen.height };
  const stage = $<HTMLDivElement>('stage');
  const maxW = Math.max(200, stage.clientWidth - 120);
  const maxH = Math.max(120, stage.clientHeight - 60);
  const scale = Math.min(maxW / screen.width, maxH / screen.height);
  iframe.style.width = `${Math.floor(screen.width * scale)}px`;
  iframe.style.height = `${Math.floor(screen.height * scale)}px`;
}

/**
 * Loads the game afresh with the current choices. The host is not installed here but when the
 * loaded game asks for it, and sizeFrame comes before the log line because it sets the screen size
 * printed there.
 */
function startGame(): void {
  phone.classList.remove('closed', 'background');
  inBackground = false;
  $<HTMLButtonElement>('background').textContent = 'To background';
  sizeFrame();
  log(`start: ${state.os}, screen ${state.screen.width} × ${state.screen.height}`);
  const gate = gateSelect.value === 'page' ? '&gate=1' : '';
  // hostsim=1 makes the game wait for the handshake below before it starts up.
  iframe.src = `./index.html?os=${state.os}&hostsim=1${gate}`;
}

window.addEventListener('message', (e) => {
  // Only the game in our own frame may ask for the host.
  if (e.source !== iframe.contentWindow || e.origin !== location.origin || e.data !== HOST_REQUEST) return;
  const target = iframe.contentWindow;
  if (!target) return;
  // Every load of the frame asks again and gets its own set of host objects. They must be in place
  // before the answer is posted, because the game goes on as soon as it receives it.
  installFakeHost(target, state, {
    log: logCall,
    onClose: () => {
      phone.classList.add('closed');
      log('the game closed itself (popGame)');
    },
  });
  target.postMessage(HOST_INSTALLED, location.origin);
});

type GameWindow = Window & { dinoGame?: { backKey(): void; appShow(): void } };
/**
 * Looked up at each use, since a restart brings a new game; undefined until the game has set
 * dinoGame, so callers use ?. and a press before that does nothing.
 */
const game = (): GameWindow['dinoGame'] => (iframe.contentWindow as GameWindow | null)?.dinoGame;

osSelect.addEventListener('change', () => {
  state.os = osSelect.value as OsName;
  startGame();
});
screenSelect.addEventListener('change', () => {
  screenIndex = Number(screenSelect.value);
  startGame();
});
// The parents' switches take effect at the next start: the game asks once a run.
gateSelect.addEventListener('change', () => {
  // The other choices give null, so the host does not offer parentalGate at all; for 'page',
  // startGame adds gate=1 to the game's address instead.
  state.parentalGate = gateSelect.value === 'host-true' ? true : gateSelect.value === 'host-false' ? false : null;
  startGame();
});
languageSelect.addEventListener('change', () => {
  // The empty choice means that the host offers no getLanguage, which differs from offering one
  // that answers an empty text.
  state.language = languageSelect.value === '' ? null : languageSelect.value;
  startGame();
});
$('reload').addEventListener('click', startGame);
$('clear').addEventListener('click', () => logBox.replaceChildren());
$('back').addEventListener('click', () => {
  log('key: back');
  game()?.backKey();
});
$('background').addEventListener('click', () => {
  inBackground = !inBackground;
  phone.classList.toggle('background', inBackground);
  $<HTMLButtonElement>('background').textContent = inBackground ? 'To foreground' : 'To background';
  log(inBackground ? 'app: background' : 'app: foreground (app-show)');
  // Only the way back is reported to the game; going to the background changes just this page's
  // look and log.
  if (!inBackground) game()?.appShow();
});
window.addEventListener('resize', sizeFrame);
installPromoControls($('promo-controls'), { state, log, appShow: () => game()?.appShow() });

// Comes last, so the message listener is already there when the game asks for its host.
startGame();
