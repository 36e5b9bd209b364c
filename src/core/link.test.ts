import { describe, expect, it } from 'vitest';
import { PairLink, parsePairLink, parseUri } from './link';

const C = 'Ab-12cD';
const app = (web: string) => `virarovazara://pair?u=${encodeURIComponent(web)}`;

describe('parsePairLink', () => {
  it.each([
    [`https://shop.example/u/${C}`, 'https://shop.example', C],
    [`http://shop.example:8080/erp/shop/u/${C}`, 'http://shop.example:8080/erp/shop', C],
    [`https://shop.example:443/u/${C}`, 'https://shop.example', C],
    [`http://shop.example:80/u/${C}`, 'http://shop.example', C],
    [`http://shop.example:443/u/${C}`, 'http://shop.example:443', C],
    [`https://shop.example:/u/${C}`, 'https://shop.example', C],
    [`https://shop.example//u/${C}/?a=1#b`, 'https://shop.example', C],
    [`https://shop.example/u/u/${C}`, 'https://shop.example/u', C],
    [`https://shop.example/my%20shop/u/${C}`, 'https://shop.example/my%20shop', C],
    [`https://shop.example/a%2Fb/%d0%b4/u/${C}`, 'https://shop.example/a%2Fb/%D0%B4', C],
    [`https://shop.example/%75/${C}`, 'https://shop.example', C],
    [`https://shop.example/u/%41BCD`, 'https://shop.example', 'ABCD'],
    [`HTTPS://Shop.Example/Erp/u/${C}`, 'https://shop.example/Erp', C],
    [`https://user:secret@shop.example/u/${C}`, 'https://shop.example', C],
    [`http://127.0.0.1:8080/u/${C}`, 'http://127.0.0.1:8080', C],
    [`http://[::1]:8080/u/${C}`, 'http://[::1]:8080', C],
    [`http://[FE80::1]/u/${C}`, 'http://[fe80::1]', C],
    [`  https://shop.example/u/${C}\n`, 'https://shop.example', C],
    [`\thttps://shop.example/u/${C}\r\n `, 'https://shop.example', C],
    [`https://shop.example/u/${'a'.repeat(4)}`, 'https://shop.example', 'aaaa'],
    [`https://shop.example/u/${'Z'.repeat(64)}`, 'https://shop.example', 'Z'.repeat(64)],
    [app(`https://shop.example/u/${C}`), 'https://shop.example', C],
    [`VIRAROVAZARA:x?u=${encodeURIComponent(`http://h:81/a/u/${C}`)}`, 'http://h:81/a', C],
    [
      `virarovazara://p/q?x=1&u=${encodeURIComponent('https://a/u/AAAA')}&u=https://b/u/BBBB&y`,
      'https://b',
      'BBBB',
    ],
    [`virarovazara://p?%75=https%3A%2F%2Fh%2Fu%2F${C}`, 'https://h', C],
    [`virarovazara://p?u=https://h/my%2520shop/u/${C}`, 'https://h/my%20shop', C],
  ])('%j gives %s and %s', (text, base, code) => {
    const link = parsePairLink(text);
    expect(link?.base).toBe(base);
    expect(link?.code).toBe(code);
  });

  it.each([
    [''],
    ['   '],
    ['https://shop.example/u'],
    ['https://shop.example/u/'],
    [`https://shop.example/${C}`],
    [`https://shop.example/u/${C}/x`],
    [`https://shop.example/u/${C}/u`],
    [`ftp://shop.example/u/${C}`],
    [`mailto:u/${C}`],
    [`https:///u/${C}`],
    [`https:///shop.example/u/${C}`],
    [`https:/shop.example/u/${C}`],
    [`https:shop.example/u/${C}`],
    [`//shop.example/u/${C}`],
    [`shop.example/u/${C}`],
    ['https://shop.example/u/abc'],
    [`https://shop.example/u/${'a'.repeat(65)}`],
    ['https://shop.example/u/abc_d'],
    ['https://shop.example/u/abc.d'],
    ['https://shop.example/u/abcé'],
    ['https://shop.example/u/abc%C3%A9'],
    ['https://shop.example/u/abc%20d'],
    ['https://shop.example/u/%FFabc'],
    ['https://shop.example/u/abc%'],
    ['https://shop.example/u/abc%2'],
    // What the browser's URL parser would repair stays broken here.
    [`https://shop.example/u/Ab\tcd`],
    [`https://shop.example/u/Ab\ncd`],
    [`https:\\\\shop.example\\u\\${C}`],
    [`https://shop.example\\u\\${C}`],
    [`https://shop example/u/${C}`],
    [`https://shop.example/my shop/u/${C}`],
    [`https://shop.example:99999/u/${C}`],
    [`https://shop.example:8o/u/${C}`],
    [`https://[::1/u/${C}`],
    [`https://[1:2:3:4:5:6:7:8:9]/u/${C}`],
    [`https://[::1]x/u/${C}`],
    [`https://a@b@shop.example/u/${C}`],
    [`https://shop.example/u/${C}#a#b`],
    ['virarovazara://pair'],
    ['virarovazara://pair?x=1'],
    ['virarovazara://pair?u='],
    [app(app(`https://shop.example/u/${C}`))],
    [app(`ftp://shop.example/u/${C}`)],
    [app(`https://shop.example/${C}`)],
    [app(`not a link`)],
    [`virarovazara://pair?u=%FF`],
    [`virarovazara://pair?u=${encodeURIComponent(` https://h/u/${C}`)}`],
    [`virarovazara://p?u=https://h/my+shop/u/${C}`],
  ])('%j gives none', (text) => {
    expect(parsePairLink(text)).toBeNull();
  });

  // Hosts that no request can reach are refused, so the seller hears that the QR is not a pairing code.
  it.each([
    ['http://a%2Fb/u/ABCD-EFGH', null],
    ['http://1.2.3.4.5/u/ABCD-EFGH', null],
    ['http://[v1.x]/u/ABCD-EFGH', null],
    ['http://256.1.1.1/u/ABCD-EFGH', null],
    ['http://1.2.3/u/ABCD-EFGH', null],
    ['http://shop.0x1f/u/ABCD-EFGH', null],
    ['http://shop.123/u/ABCD-EFGH', null],
    ['http://a..b/u/ABCD-EFGH', null],
    ['http://.shop/u/ABCD-EFGH', null],
    ['http://shop%20x/u/ABCD-EFGH', null],
    ['http://shop%zz/u/ABCD-EFGH', null],
    ['http://sh!op/u/ABCD-EFGH', null],
    ['http://shop$/u/ABCD-EFGH', null],
    [`http://${'a'.repeat(64)}.uz/u/ABCD-EFGH`, null],
    [app('http://[v1.x]/u/ABCD-EFGH'), null],
    ['http://localhost/u/ABCD-EFGH', 'http://localhost'],
    ['http://shop.example./u/ABCD-EFGH', 'http://shop.example.'],
    ['http://my-shop_1.example/u/ABCD-EFGH', 'http://my-shop_1.example'],
    ['http://10.0.0.255:8080/u/ABCD-EFGH', 'http://10.0.0.255:8080'],
    ['http://[::ffff:10.0.0.1]/u/ABCD-EFGH', 'http://[::ffff:10.0.0.1]'],
    ['http://do%CA%BBkon.uz/u/ABCD-EFGH', 'http://do%CA%BBkon.uz'],
  ])('%j, by its host, gives the base %s', (text, base) => {
    expect(parsePairLink(text)?.base ?? null).toBe(base);
  });

  it('keeps the case of the code and gives equal values for the same link', () => {
    const first = parsePairLink(`https://h/u/${C}`);
    const second = parsePairLink(`https://h/u/${C}`);
    expect(first?.code).toBe(C);
    expect(first && second && first.equals(second)).toBe(true);
    expect(first?.equals(new PairLink('https://h', C.toLowerCase()))).toBe(false);
  });

  it('never throws, whatever the text', () => {
    // A fixed seed keeps a failure reproducible.
    let seed = 0x2545f491;
    const next = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 0x1_0000_0000;
    };
    const pieces = [
      'https://',
      'http://',
      'virarovazara://',
      'virarovazara:',
      '?u=',
      '&u=',
      '/u/',
      'u',
      '/',
      '//',
      '%',
      '%2',
      '%41',
      '%FF',
      '%C3',
      '%2F',
      '%3A',
      '[',
      ']',
      '::',
      ':',
      '@',
      '#',
      '?',
      '+',
      ' ',
      '\t',
      '\n',
      '\\',
      'h',
      'H',
      '1',
      '.',
      '-',
      '_',
      'é',
      '\u{1F600}',
      '\ud800',
      '\u0000',
      'ABCD',
      C,
      '8080',
      '[::1]',
    ];
    const seeds = [
      `https://h/u/${C}`,
      `http://h:8080/erp/shop/u/${C}`,
      app(`https://h/a%20b/u/${C}`),
      `https://[::1]:443//u/u/${C}/?a=1#b`,
    ];
    const pick = (list: readonly string[]) => list[Math.floor(next() * list.length)] ?? '';
    let found = 0;
    for (let round = 0; round < 20_000; round++) {
      let text = pick(seeds);
      const edits = Math.floor(next() * 4);
      for (let i = 0; i < edits; i++) {
        const at = Math.floor(next() * (text.length + 1));
        const cut = next() < 0.3 ? 1 : 0;
        text = text.slice(0, at) + pick(pieces) + text.slice(at + cut);
      }
      const link = parsePairLink(text);
      if (link !== null) {
        found++;
        expect(link.code).toMatch(/^[A-Za-z0-9-]{4,64}$/);
        expect(link.base).toMatch(/^https?:\/\/[^/?#]+(\/[^?#]*[^/?#])?$/);
        expect(parsePairLink(`${link.base}/u/${link.code}`)).toEqual(link);
      }
    }
    expect(found).toBeGreaterThan(0);
  });
});

describe('PairLink', () => {
  it('compares bases as URIs: scheme and host without case, a stated default port dropped', () => {
    expect(
      new PairLink('HTTPS://Shop.Example:443/Erp', C).equals(new PairLink('https://shop.example/Erp', C)),
    ).toBe(true);
    expect(
      new PairLink('https://shop.example/Erp', C).equals(new PairLink('https://shop.example/erp', C)),
    ).toBe(false);
    expect(new PairLink('https://shop.example', C).equals(new PairLink('http://shop.example', C))).toBe(
      false,
    );
  });

  it('has the text form PairLink(base, code)', () => {
    expect(String(new PairLink('http://h:8080/erp/shop', C))).toBe(`PairLink(http://h:8080/erp/shop, ${C})`);
  });
});

describe('parseUri', () => {
  it('splits an absolute URI into its parts as written', () => {
    expect(parseUri('HTTP://u:p@Host:0081/a%20b/c?q=1/?#f?/')).toEqual({
      scheme: 'http',
      userInfo: 'u:p',
      host: 'Host',
      port: 81,
      path: '/a%20b/c',
      query: 'q=1/?',
      fragment: 'f?/',
    });
    expect(parseUri('virarovazara:pair?u=x')).toEqual({
      scheme: 'virarovazara',
      userInfo: null,
      host: null,
      port: null,
      path: 'pair',
      query: 'u=x',
      fragment: null,
    });
  });

  it.each([
    ['relative/path'],
    ['1http://h'],
    ['http://h/a b'],
    ['http://h/%zz'],
    ['http://h/a|b'],
    ['http://h/é'],
    ['http://[v1]/'],
  ])('rejects %j', (text) => {
    expect(parseUri(text)).toBeNull();
  });

  it('reads IP literals, future forms included', () => {
    expect(parseUri('http://[v1.x:y]:8/')?.host).toBe('[v1.x:y]');
    expect(parseUri('http://[::ffff:10.0.0.1]/')?.host).toBe('[::ffff:10.0.0.1]');
    expect(parseUri('http://[10.0.0.1::]/')).toBeNull();
  });
});
