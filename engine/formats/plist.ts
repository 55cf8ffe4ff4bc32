// Apple XML property lists: dict, array, string, integer, real, true, false, date, data.

export type PlistValue = string | number | boolean | Date | Uint8Array | PlistValue[] | PlistDict;
export interface PlistDict {
  [key: string]: PlistValue;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(s: string): string {
  // A single pass, so decoded text is not decoded again: "&amp;lt;" becomes "&lt;", not "<".
  // "&#x41;" and "&#65;" both give "A", and an unknown name such as "&nbsp;" stays as written.
  return s.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (whole, body: string) => {
    if (body.startsWith('#x')) return String.fromCodePoint(parseInt(body.slice(2), 16));
    if (body.startsWith('#')) return String.fromCodePoint(parseInt(body.slice(1), 10));
    return ENTITIES[body] ?? whole;
  });
}

function decodeBase64(text: string): Uint8Array {
  // atob gives one character per byte, with codes 0 to 255, so charCodeAt below restores the
  // bytes.
  const bin = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

interface Tag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
}

/**
 * A recursive descent over one forward-moving position. nextTag() stops just after a ">", where
 * textUntilClose() picks up, and each value consumes its own closing tag, so the caller goes on
 * with whatever follows it.
 */
class Reader {
  private pos = 0;

  constructor(private readonly src: string) {}

  fail(what: string): never {
    throw new Error(`plist: ${what} at offset ${this.pos}`);
  }

  /** The next element tag, skipping text between tags, declarations and comments. */
  nextTag(): Tag | null {
    for (;;) {
      const lt = this.src.indexOf('<', this.pos);
      if (lt < 0) return null;
      // Looked for before the plain ">" search, because a comment may itself contain ">" or whole
      // tags.
      if (this.src.startsWith('<!--', lt)) {
        const end = this.src.indexOf('-->', lt);
        if (end < 0) this.fail('unterminated comment');
        this.pos = end + 3;
        continue;
      }
      const gt = this.src.indexOf('>', lt);
      if (gt < 0) this.fail('unterminated tag');
      this.pos = gt + 1;
      const body = this.src.slice(lt + 1, gt).trim();
      if (body.startsWith('?') || body.startsWith('!')) continue;
      const closing = body.startsWith('/');
      const selfClosing = body.endsWith('/');
      // Drops the slashes and attributes: "/dict" gives "dict", "true/" gives "true", and "plist
      // version=..." gives "plist".
      const name = body.replace(/^\//, '').replace(/\/$/, '').trim().split(/\s+/)[0];
      return { name, closing, selfClosing };
    }
  }

  /** Raw text up to the closing tag of `name`. */
  textUntilClose(name: string): string {
    const close = `</${name}>`;
    const end = this.src.indexOf(close, this.pos);
    if (end < 0) this.fail(`missing ${close}`);
    const text = this.src.slice(this.pos, end);
    this.pos = end + close.length;
    // Not trimmed, so strings keep their spaces; value() trims for numbers and dates.
    return decodeEntities(text);
  }

  value(tag: Tag): PlistValue {
    // Catches a key without a value: in "<dict><key>a</key></dict>" the tag after the key is
    // "</dict>".
    if (tag.closing) this.fail(`unexpected </${tag.name}>`);
    // A function, because reading moves the position: for a dict or array it would swallow the
    // children.
    const text = (): string => (tag.selfClosing ? '' : this.textUntilClose(tag.name));
    switch (tag.name) {
      case 'dict':
        return tag.selfClosing ? {} : this.dict();
      case 'array':
        return tag.selfClosing ? [] : this.array();
      case 'string':
        return text();
      case 'integer':
      case 'real': {
        // An empty element counts as 0, since Number('') is 0.
        const n = Number(text().trim());
        if (Number.isNaN(n)) this.fail(`bad number in <${tag.name}>`);
        return n;
      }
      case 'true':
      case 'false':
        // The long form "<true></true>" still has its closing tag ahead, which the enclosing dict
        // or array would otherwise trip over.
        if (!tag.selfClosing) this.textUntilClose(tag.name);
        return tag.name === 'true';
      case 'date':
        return new Date(text().trim());
      case 'data':
        return decodeBase64(text());
      default:
        return this.fail(`unknown element <${tag.name}>`);
    }
  }

  private dict(): PlistDict {
    const out: PlistDict = {};
    for (;;) {
      const tag = this.nextTag();
      if (!tag) this.fail('unterminated <dict>');
      if (tag.closing && tag.name === 'dict') return out;
      if (tag.name !== 'key' || tag.closing) this.fail(`expected <key>, found <${tag.name}>`);
      const key = tag.selfClosing ? '' : this.textUntilClose('key');
      const valueTag = this.nextTag();
      if (!valueTag) this.fail(`no value for key "${key}"`);
      // When a key comes twice, the later value wins.
      out[key] = this.value(valueTag);
    }
  }

  private array(): PlistValue[] {
    const out: PlistValue[] = [];
    for (;;) {
      const tag = this.nextTag();
      if (!tag) this.fail('unterminated <array>');
      // Tested before value(), which rejects closing tags.
      if (tag.closing && tag.name === 'array') return out;
      out.push(this.value(tag));
    }
  }
}

/** Parses a whole XML plist; throws on malformed input. */
export function parsePlist(xml: string): PlistValue {
  const reader = new Reader(xml);
  let tag = reader.nextTag();
  // The <plist> wrapper is optional. Reading stops after the first value, and whatever follows it
  // is not looked at.
  if (tag && tag.name === 'plist' && !tag.closing) tag = reader.nextTag();
  return tag ? reader.value(tag) : reader.fail('no value');
}

export function isPlistDict(v: PlistValue | undefined): v is PlistDict {
  // Dates, byte arrays and plain arrays are objects to typeof as well, so each is ruled out by
  // name.
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date) && !(v instanceof Uint8Array);
}

/** "{x,y}" → [x, y]; "{{x,y},{w,h}}" → [x, y, w, h]. */
export function parseNumberTuple(s: string): number[] {
  // "{{2, 3},{10,20}}" becomes "2,3,10,20" and then [2, 3, 10, 20]. Empty parts are dropped, as
  // Number would turn them into 0, so "{}" gives []. Text that is not a number gives NaN.
  return s
    .replace(/[{}\s]/g, '')
    .split(',')
    .filter((p) => p !== '')
    .map(Number);
}
