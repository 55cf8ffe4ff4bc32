// The stand-in promotion server: answers the game's "/baby/game.php" list request from
// the sample list, serves the partners' pictures, and can be told (through its control
// address, or directly by tests) to answer an error status, late, or with a malformed
// body. Picture addresses in the reply point back at this server, at its configured
// origin or the address the request reached, whatever the request's Host says.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerAndClose, readLimitedBody } from '../requestBody';
import type { Route } from '../route';
import { mayControl, socketOrigin } from './ownOrigin';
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

export interface PromoOptions {
  /** The origin picture addresses name and control requests must come from (e.g. a proxy in front); default: the address a request reached. */
  origin?: string;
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

/** HEAD gets the same headers with no body (Node leaves the body out). */
function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

const READS = ['GET', 'HEAD'];
const READS_AND_CHANGES = [...READS, 'POST'];

export function createPromoService(initial: Partial<PromoAnswer> = {}, sample: SampleList = loadSampleList(), opts: PromoOptions = {}): PromoService {
  let current = checkedAnswer(NORMAL_ANSWER, initial);
  const apps = new Map(sample.apps.map((a) => [a.id, a]));
  const configuredOrigin = opts.origin === undefined ? undefined : new URL(opts.origin).origin;

  const answerList = (req: IncomingMessage, res: ServerResponse): void => {
    const { status, body, delayMs } = current;
    const text = body === 'sample' ? sampleReply(sample, configuredOrigin ?? socketOrigin(req)) : body === 'malformed' ? MALFORMED_BODY : '';
    const reply = () => {
      if (!res.destroyed) send(res, status, 'application/json; charset=utf-8', text);
    };
    if (delayMs > 0) {
      // A deliberately late answer: the socket's idle time-out must not cut it short.
      res.setTimeout(0);
      setTimeout(reply, delayMs).unref();
    } else {
      reply();
    }
  };

  const answerPicture = (res: ServerResponse, name: string): boolean => {
    const m = /^([a-z0-9-]+?)(-quit)?\.png$/.exec(name);
    const app = m ? apps.get(m[1]!) : undefined;
    if (!m || !app) return false;
    const kind: PictureKind = m[2] ? 'quitpic' : 'pic';
    // Like a real picture server, any page may fetch them (a page opened as
    // "localhost" fetches pictures named by "127.0.0.1").
    res.setHeader('Access-Control-Allow-Origin', '*');
    send(res, 200, 'image/png', picturePng(app, kind));
    return true;
  };

  /** GET: the current answer and the sample's apps; POST (JSON, same origin): change the answer. */
  const control = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const changes = req.method === 'POST';
    if (!mayControl(req, configuredOrigin, changes) || (changes && !(req.headers['content-type'] ?? '').startsWith('application/json'))) {
      answerAndClose(res, 403, 'refused\n');
      return;
    }
    if (changes) {
      const body = await readLimitedBody(req, res, MAX_CONTROL_BODY);
      if (body === null) return;
      let change: unknown;
      try {
        change = JSON.parse(body.toString('utf8'));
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
    const { pathname } = url;
    const allowed = pathname === CONTROL_PATH ? READS_AND_CHANGES : pathname === LIST_PATH || pathname.startsWith(PICTURE_PREFIX) ? READS : null;
    if (!allowed) return false;
    if (!allowed.includes(req.method ?? '')) {
      answerAndClose(res, 405, 'method not allowed\n', { Allow: allowed.join(', ') });
      return true;
    }
    if (pathname === CONTROL_PATH) await control(req, res);
    else if (pathname === LIST_PATH) answerList(req, res);
    else return answerPicture(res, pathname.slice(PICTURE_PREFIX.length));
    return true;
  };

  return {
    route,
    sample,
    answer: () => current,
    setAnswer: (change) => (current = checkedAnswer(current, change)),
  };
}
