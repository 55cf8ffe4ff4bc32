// The host page's promotion controls: what the game's promotion reads from the host
// (installed partner apps, adEnable, installType, the stored copy "KEY_AD_CONFIG"), the
// game's own stored copies, and how the stand-in promotion server answers. The bridge
// log marks store openings and analytics events.
import type { FakeHostState, HostCallRecord } from './fakeHost';

const CONTROL_URL = '/baby/promo-control';
const HOST_COPY_KEY = 'KEY_AD_CONFIG';
/** The game's key-value entries: the reply in use and the quit rotation counter. */
const GAME_KEYS = ['KEY_AD_LIST', '0'];

/**
 * pkg is the text that IsAppInstalled is compared with; name is only for display.
 */
interface PartnerApp {
  id: string;
  name: string;
  pkg: string;
}

interface ServerAnswer {
  status: number;
  delayMs: number;
  body: 'sample' | 'malformed' | 'empty';
}

export interface PromoControlsDeps {
  state: FakeHostState;
  log(line: string): void;
  /** Sends the app-show event to the game. */
  appShow(): void;
}

/** A marker for the bridge log: store openings and analytics stand out. */
export function promoCallLabel(call: HostCallRecord): string {
  // Matched by prefix because the iOS names end in colons: 'OpenMarket:' and 'UmengEvent::' get
  // the same markers as Android's plain names.
  if (call.op.startsWith('OpenMarket')) return 'STORE ';
  if (call.op.startsWith('UmengEvent')) return 'ANALYTICS ';
  return '';
}

function styled<T extends HTMLElement>(node: T, css: string): T {
  node.style.cssText = css;
  return node;
}

/**
 * Sets props as DOM properties, not attributes, so handlers such as onclick can be passed along;
 * children given as strings become text nodes and are not parsed as HTML.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/**
 * Sends the changed fields and returns the answer the server then reports. A failed request, an
 * error status and an unreadable reply all give null, so callers need no catch.
 */
async function postAnswer(change: Partial<ServerAnswer>): Promise<ServerAnswer | null> {
  try {
    const res = await fetch(CONTROL_URL, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(change) });
    return res.ok ? ((await res.json()) as { answer: ServerAnswer }).answer : null;
  } catch {
    return null;
  }
}

async function readServer(): Promise<{ answer: ServerAnswer; apps: PartnerApp[] } | null> {
  try {
    const res = await fetch(CONTROL_URL);
    return res.ok ? ((await res.json()) as { answer: ServerAnswer; apps: PartnerApp[] }) : null;
  } catch {
    return null;
  }
}

export function installPromoControls(container: HTMLElement, deps: PromoControlsDeps): void {
  const { state, log } = deps;

  const adEnable = el('input', { type: 'checkbox', checked: state.adEnable, onchange: () => (state.adEnable = adEnable.checked) });
  const installType = styled(el('input', { type: 'number', value: String(state.installType), step: '1' }), 'width: 5em');
  // Keeps the answer a whole number: 2.7 becomes 2, and an emptied field becomes 0.
  installType.onchange = () => (state.installType = Math.trunc(Number(installType.value)) || 0);

  const installed = styled(el('div', {}, 'no promotion server'), 'max-height: 9em; overflow: auto');
  const appShow = el('button', { type: 'button', textContent: 'Back to the game (app-show)', onclick: () => {
    log('app: foreground (app-show)');
    deps.appShow();
  } });

  const copy = styled(el('textarea', { rows: 3, placeholder: 'host copy: empty' }), 'width: 100%; font: 11px ui-monospace, monospace');
  // The game can change this entry through saveToFile without the panel hearing of it, so the box
  // may lag behind until it is refreshed by the button.
  const showCopy = () => (copy.value = state.files[HOST_COPY_KEY] ?? '');
  copy.onchange = () => {
    // An emptied box removes the entry; readFile answers '' for a missing key, so the game sees an
    // empty copy.
    if (copy.value === '') delete state.files[HOST_COPY_KEY];
    else state.files[HOST_COPY_KEY] = copy.value;
  };
  // Clears both places together, the host's file and the game's own entries; with only one
  // cleared, the game could still find a stored reply in the other.
  const clearCopies = el('button', { type: 'button', textContent: 'Forget stored copies', onclick: () => {
    delete state.files[HOST_COPY_KEY];
    // The game runs on this page's origin, so its key-value store is this localStorage.
    for (const key of GAME_KEYS) localStorage.removeItem(key);
    showCopy();
    log('stored promotion copies cleared (restart the game to see the effect)');
  } });
  const refreshCopy = el('button', { type: 'button', textContent: 'Show host copy', onclick: showCopy });

  const body = el('select', {}, ...(['sample', 'malformed', 'empty'] as const).map((b) => new Option(b, b)));
  const status = styled(el('input', { type: 'number', value: '200', min: '100', max: '599' }), 'width: 5em');
  const delay = styled(el('input', { type: 'number', value: '0', min: '0', step: '100' }), 'width: 6em');
  const apply = el('button', { type: 'button', textContent: 'Set answer', onclick: () => {
    // Logs the values the server sent back rather than those typed in, so the line shows what is
    // in force.
    void postAnswer({ body: body.value as ServerAnswer['body'], status: Number(status.value), delayMs: Number(delay.value) }).then((a) => {
      log(a ? `promotion server: status ${a.status}, ${a.body} body, ${a.delayMs} ms late` : 'promotion server: not reachable');
    });
  } });

  // A label around each control lets a click on its text reach the control too.
  const row = (...children: (Node | string)[]) => el('label', {}, ...children);
  container.append(
    row(adEnable, ' adEnable'),
    row('installType ', installType),
    el('div', {}, 'Installed partner apps:'),
    installed,
    appShow,
    el('div', {}, 'Stored copy (KEY_AD_CONFIG):'),
    copy,
    el('div', {}, refreshCopy, ' ', clearCopies),
    el('div', {}, 'Server answer: ', body, ' status ', status),
    row('delay (ms) ', delay, ' ', apply),
  );

  // Without a server the note 'no promotion server' stays in place of the app list. Otherwise the
  // fields take over the server's current answer first, so that pressing 'Set answer' after
  // editing one field sends the others as they were.
  void readServer().then((server) => {
    if (!server) return;
    body.value = server.answer.body;
    status.value = String(server.answer.status);
    delay.value = String(server.answer.delayMs);
    installed.replaceChildren(...server.apps.map((app) => {
      const tick = el('input', { type: 'checkbox', checked: state.installed.includes(app.pkg) });
      tick.onchange = () => {
        // Puts a new array into the state instead of changing the old one; the host looks up
        // state.installed at each IsAppInstalled call and so finds the new list.
        state.installed = tick.checked ? [...state.installed, app.pkg] : state.installed.filter((p) => p !== app.pkg);
        log(`${tick.checked ? 'installed' : 'removed'} ${app.pkg}`);
      };
      // The name is shown as text only.
      return row(tick, ` ${app.name} (${app.pkg})`);
    }));
  });
  // Does not wait for the server, as the copy lives in this page's own state.
  showCopy();
}
