// The host app's bridge as the scenario describes it. Each OS's host offers its own set of
// operations, spelled its own way; every call is logged, with the answer where the
// operation gives one. Calls of operations the host does not offer are logged too (a
// correct game makes none) and answer nothing.

import type { HostBridge, HostValue, OsName } from '../platform';
import type { EventLog } from './log';
import type { Scenario } from './scenario';

type Operation = (args: HostValue[]) => HostValue | undefined;

/** What the host offers: op → its behaviour; `answers` tells whether the op returns a value. */
type Offer = Record<string, { answers: boolean; run: Operation }>;

const silent: { answers: false; run: Operation } = { answers: false, run: () => undefined };

function answering(run: Operation): { answers: true; run: Operation } {
  return { answers: true, run };
}

function screenReply(device: Scenario['device']): string {
  if (device.screenReply !== null) return device.screenReply;
  return device.screen ? JSON.stringify({ width: device.screen.width, height: device.screen.height }) : '';
}

function androidHost(scenario: Scenario, files: Map<string, string>): Offer {
  const h = scenario.host;
  const localPaths = new Map(Object.entries(h.imgLocalPath));
  return {
    getScreenSize: answering(() => screenReply(scenario.device)),
    OpenMarket: silent,
    UmengEvent: silent,
    getImgLocalPath: answering(([url]) => localPaths.get(String(url)) ?? ''),
    PlayVideo: silent,
    isSupportVideo: answering(() => h.supportVideo),
    getVersionCode: answering(() => h.versionCode),
    readFile: answering(([key]) => files.get(String(key)) ?? ''),
    saveToFile: {
      answers: false,
      run: ([key, text]) => {
        files.set(String(key), String(text ?? ''));
        return undefined;
      },
    },
    adEnable: answering(() => h.adEnable),
    installType: answering(() => h.installType),
    IsAppInstalled: answering(([pkg]) => h.installed.includes(String(pkg))),
    showADBanner: silent,
    showSettingActivity: silent,
  };
}

const IOS_HOST: Offer = {
  'OpenMarket:': silent,
  'UmengEvent:': silent,
  'UmengEvent::': silent,
  PlayVideo: silent,
  popGame: silent,
};

/**
 * The two optional operations of the Android host, offered only when the scenario gives
 * their answer, so a scenario that says nothing about them sees the host it always saw.
 * The iOS host's messages never answer; there the page says it (platform.ts).
 */
function optionalOffers(h: Scenario['host']): Offer {
  const offer: Offer = {};
  const gate = h.parentalGate;
  const language = h.language;
  if (gate !== null) offer.parentalGate = answering(() => gate);
  if (language !== null) offer.getLanguage = answering(() => language);
  return offer;
}

/** The iOS host's operation that closes the game and returns to the host app. */
const IOS_CLOSE_OP = 'popGame';

export function recordedHost(os: OsName, scenario: Scenario, log: EventLog, onClose: () => void): HostBridge {
  const files = new Map(Object.entries(scenario.host.files));
  const own: Offer = os === 'android' ? androidHost(scenario, files) : os === 'ios' ? IOS_HOST : {};
  const offer: Offer = os === 'android' ? { ...own, ...optionalOffers(scenario.host) } : own;
  return {
    has: (op) => Object.hasOwn(offer, op),
    call: (op, ...args) => {
      const operation = Object.hasOwn(offer, op) ? offer[op] : undefined;
      const result = operation?.run(args);
      log.add({ type: 'host', op, args, ...(operation?.answers ? { result } : {}) });
      if (os === 'ios' && op === IOS_CLOSE_OP) onClose();
      return result;
    },
  };
}
