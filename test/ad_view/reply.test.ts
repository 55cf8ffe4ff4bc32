// Reading untrusted reply texts and checking outside addresses.

import { describe, expect, it } from 'vitest';
import { MAX_REPLY_BYTES, readAdReply } from '../../src/ad_view/AdReply';
import { isLocalPicturePath, isSafeIosStoreUrl, isSafePackageName, isWebPictureUrl } from '../../src/ad_view/links';

describe('reply text', () => {
  // The limit counts UTF-8 bytes, not characters. The last text holds about 349,535 characters,
  // far below the limit of 1,048,576, but each takes three bytes, which makes about 1,048,605. In
  // the row before it the padding alone fills the limit and the surrounding JSON exceeds it.
  it.each<[string, string | null]>([
    ['empty', ''],
    ['null', null],
    ['not JSON', '<html>502</html>'],
    ['cut off', '{"enable": 1, "list": [{"name": "x"'],
    ['JSON null', 'null'],
    ['an array', '[{"enable":1}]'],
    ['a number', '1'],
    ['a text', '"{}"'],
    ['over 1 MiB', JSON.stringify({ enable: 1, list: [], pad: 'x'.repeat(MAX_REPLY_BYTES) })],
    ['over 1 MiB in UTF-8 only', JSON.stringify({ enable: 1, pad: '恐'.repeat(MAX_REPLY_BYTES / 3 + 10) })],
  ])('%s is no reply', (_label, text) => {
    // Each of these must give null, and none may throw, since a caller can then treat every bad
    // text alike.
    expect(readAdReply(text)).toBeNull();
  });

  it('keeps "enable" as sent when it is a number or a boolean, else 0', () => {
    // Sends one value through a whole reply text, so the check sees it as JSON delivers it.
    const enable = (v: unknown) => readAdReply(JSON.stringify({ enable: v }))?.enable;
    expect([enable(1), enable(0), enable(2.5), enable(true), enable(false)]).toEqual([1, 0, 2.5, true, false]);
    // Nothing is converted: the text "1" and the array [1] count as 0, although loose comparison
    // would take them for 1.
    expect([enable('1'), enable(null), enable([1]), enable({})]).toEqual([0, 0, 0, 0]);
    expect(readAdReply('{}')?.enable).toBe(0);
  });

  it('reads a list key of the wrong type as absent and a non-object entry as an empty item', () => {
    // The object under "inads" has a key "0" like an array but is none, so it reads as absent. In
    // "lockads" the unusable entries become empty items instead of being dropped, so the usable
    // one keeps its position.
    const r = readAdReply(JSON.stringify({ list: 'a', inads: { 0: {} }, quitads: null, lockads: [null, 3, { name: 'n' }, ['x']] }));
    expect(r).toMatchObject({ list: null, inads: null, quitads: null, lockads: [{}, {}, { name: 'n' }, {}] });
  });

  it('accepts a reply of exactly 1 MiB and a deeply nested one without throwing', () => {
    const head = '{"enable":1,"pad":"';
    // The 2 stands for the closing quote and brace, which brings the total to exactly the limit;
    // all characters are ASCII, so characters and bytes agree. It shows that the limit itself is
    // still allowed.
    const exact = head + 'x'.repeat(MAX_REPLY_BYTES - head.length - 2) + '"}';
    expect(readAdReply(exact)?.enable).toBe(1);
    // At about 200,000 characters this stays well under the size limit, so the length check does
    // not catch it and the nesting is really met. Whether the result is a reply or null is left
    // open.
    const deep = '{"enable":1,"list":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}';
    expect(() => readAdReply(deep)).not.toThrow();
  });

  it('takes only own keys (a "__proto__" key changes nothing)', () => {
    // Written as raw text because JSON.parse makes "__proto__" an ordinary own key, whereas in an
    // object literal it would set the prototype and vanish from the JSON.
    const r = readAdReply('{"__proto__": {"list": [{"name": "x"}]}, "enable": 1}');
    expect(r?.list).toBeNull();
    // A fresh object must not have gained a "list", which would mean that the shared prototype had
    // been changed.
    expect(({} as Record<string, unknown>).list).toBeUndefined();
  });
});

describe('outside addresses', () => {
  // Accepts ASCII letters, digits, dots and underscores. Spaces, slashes, colons, semicolons and
  // other scripts are refused, as are the empty text and a name of 256 characters.
  it.each<[string, boolean]>([
    ['com.example.app', true],
    ['com.example_app.v2', true],
    ['a', true],
    ['', false],
    ['com.example app', false],
    ['com.example;rm -rf', false],
    ['market://details?id=com.x', false],
    ['com/example', false],
    ['com.例子', false],
    ['a'.repeat(256), false],
  ])('package name %j: %s', (text, ok) => {
    expect(isSafePackageName(text)).toBe(ok);
  });

  // Only "https" and "itms-apps" pass, in upper or lower case, and a host name has to follow
  // directly. Spaces, quotes, angle brackets and backslashes refuse the whole address.
  it.each<[string, boolean]>([
    ['https://apps.apple.com/app/id123', true],
    ['itms-apps://itunes.apple.com/app/id123', true],
    ['HTTPS://apps.apple.com/x', true],
    ['http://apps.apple.com/app/id123', false],
    ['javascript:alert(1)', false],
    ['tel:123', false],
    ['https:///path', false],
    ['https://@evil', false],
    ['https://apps.apple.com/a b', false],
    ['https://apps.apple.com/"><script>', false],
    ['https://apps.apple.com/\\x', false],
    ['', false],
  ])('iOS store link %j: %s', (text, ok) => {
    expect(isSafeIosStoreUrl(text)).toBe(ok);
  });

  // Plain "http" is allowed for pictures, unlike for store links. The scheme must be written out,
  // so an address starting with "//" fails, and so does one with a line break inside.
  it.each<[string, boolean]>([
    ['http://pics.example.com/a.png', true],
    ['https://pics.example.com/a.png?x=1', true],
    ['file:///etc/passwd', false],
    ['/etc/passwd', false],
    ['res/adView/star.png', false],
    ['data:image/png;base64,AAAA', false],
    ['ftp://pics.example.com/a.png', false],
    ['//pics.example.com/a.png', false],
    ['https://pics.example.com/a\n.png', false],
  ])('picture address %j: %s', (text, ok) => {
    expect(isWebPictureUrl(text)).toBe(ok);
  });

  it.each<[string, boolean]>([
    ['/data/data/com.host/cache/pic1.png', true],
    ['file:///data/cache/pic1.png', true],
    ['/data/../etc/passwd', false],
    ['cache/pic1.png', false],
    ['http://pics.example.com/a.png', false],
    ['/data/cache/\0.png', false],
  ])('local copy %j: %s', (text, ok) => {
    expect(isLocalPicturePath(text)).toBe(ok);
  });
});
