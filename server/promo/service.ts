// The stand-in promotion server: answers the game's "/baby/game.php" list request from
// the sample list, serves the partners' pictures, and can be told (through its control
// address, or directly by tests) to answer an error status, late, or with a malformed
// body. Picture addresses in the reply point back at this server.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Route } from '../route';
import { picturePng, type PictureKind } from './pictures';
import { LIST_KEYS, loadSampleList, type SampleApp, type SampleList } from './sample';

export const LIST_PATH = '/baby/game.php';
export const PICTURE_PREFIX = '/baby/pics/';
export const CONTROL_PATH = '/baby/promo-control';

export type PromoBody = 'sample' | 'malformed' | 'empty';

/** How the list request is answered. */
export interface PromoAnswer {
  status: number;
  /** Milliseconds before the answer is sent. */
  delayMs: number;
  body: PromoBody;
}

export const NORMAL_ANSWER: PromoAnswer = { status: 200, delayMs: 0, body: 'sample' };
const MAX_DELAY_MS = 120_000;
const MAX_CONTROL_BODY = 4096;
const MALFORMED_BODY = '{"enable": 1, "list": [{"name": "Half a reply", "pic": "http://';

export interface PromoService {
  route: Route;
  answer(): PromoAnswer;
  setAnswer(answer: Partial<PromoAnswer>): PromoAnswer;
  readonly sample: SampleList;
}

/** "host[:port]" as a client may send it; anything else is replaced by the socket's own address. */
function origin(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  if (/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${req.socket.localPort ?? 80}`;
}

function replyItem(app: SampleApp, base: string): Record<string, unknown> {
  return {
    name: app.name,
    pic: `${base}${PICTURE_PREFIX}${app.id}.png`,
    quitpic: `${base}${PICTURE_PREFIX}${app.id}-quit.png`,
    des: app.des,
    pkg: app.pkg,
    apple: app.apple,
    cname: 'NativeInteraction',
    fname: 'openMarket:',
    position: 0,
    enable: 1,
  };
}

export function sampleReply(sample: SampleList, base: string): string {
  const byId = new Map(sample.apps.map((a) => [a.id, a]));
  const reply: Record<string, unknown> = { enable: sample.enable };
  for (const key of LIST_KEYS) reply[key] = sample.lists[key].map((id) => replyItem(byId.get(id)!, base));
  return JSON.stringify(reply);
}

function checkedAnswer(current: PromoAnswer, change: Partial<PromoAnswer>): PromoAnswer {
  const next = { ...current };
  if (Number.isInteger(change.status) && change.status! >= 100 && change.status! <= 599) next.status = change.status!;
  if (typeof change.delayMs === 'number' && Number.isFinite(change.delayMs)) next.delayMs = Math.min(MAX_DELAY_MS, Math.max(0, change.delayMs));
  if (change.body === 'sample' || change.body === 'malformed' || change.body === 'empty') next.body = change.body;
  return next;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve) => {
    let text = '';
    let tooBig = false;
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > limit) tooBig = true;
    });
    req.on('end', () => resolve(tooBig ? null : text));
    req.on('error', () => resolve(null));
  });
}

export function createPromoService(initial: Partial<PromoAnswer> = {}, sample: SampleList = loadSampleList()): PromoService {
  let current = checkedAnswer(NORMAL_ANSWER, initial);
  const apps = new Map(sample.apps.map((a) => [a.id, a]));

  const answerList = (req: IncomingMessage, res: ServerResponse): void => {
    const { status, body, delayMs } = current;
    const text = body === 'sample' ? sampleReply(sample, origin(req)) : body === 'malformed' ? MALFORMED_BODY : '';
    const reply = () => {
      if (!res.destroyed) send(res, status, 'application/json; charset=utf-8', text);
    };
    if (delayMs > 0) setTimeout(reply, delayMs).unref();
    else reply();
  };

  const answerPicture = (res: ServerResponse, name: string): boolean => {
    const m = /^([a-z0-9-]+?)(-quit)?\.png$/.exec(name);
    const app = m ? apps.get(m[1]!) : undefined;
    if (!m || !app) return false;
    const kind: PictureKind = m[2] ? 'quitpic' : 'pic';
    send(res, 200, 'image/png', picturePng(app, kind));
    return true;
  };

  /** GET: the current answer and the sample's apps; POST (JSON, same origin): change the answer. */
  const control = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'POST') {
      const fromElsewhere = req.headers.origin !== undefined && req.headers.origin !== origin(req);
      if (fromElsewhere || !(req.headers['content-type'] ?? '').startsWith('application/json')) {
        send(res, 403, 'text/plain; charset=utf-8', 'refused\n');
        return;
      }
      const text = await readBody(req, MAX_CONTROL_BODY);
      let change: unknown;
      try {
        change = text === null ? null : JSON.parse(text);
      } catch {
        change = null;
      }
      if (typeof change !== 'object' || change === null) {
        send(res, 400, 'text/plain; charset=utf-8', 'expected a JSON object\n');
        return;
      }
      current = checkedAnswer(current, change as Partial<PromoAnswer>);
    }
    const apps = sample.apps.map(({ id, name, pkg }) => ({ id, name, pkg }));
    send(res, 200, 'application/json; charset=utf-8', JSON.stringify({ answer: current, apps }));
  };

  const route: Route = async (req, res, url) => {
    if (url.pathname === CONTROL_PATH && (req.method === 'GET' || req.method === 'POST')) {
      await control(req, res);
      return true;
    }
    if (req.method !== 'GET') return false;
    if (url.pathname === LIST_PATH) {
      answerList(req, res);
      return true;
    }
    if (url.pathname.startsWith(PICTURE_PREFIX)) return answerPicture(res, url.pathname.slice(PICTURE_PREFIX.length));
    return false;
  };

  return {
    route,
    sample,
    answer: () => current,
    setAnswer: (change) => (current = checkedAnswer(current, change)),
  };
}
