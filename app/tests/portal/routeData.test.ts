/*
 * Exercises the two ways of packing a value into route text, Base64 of UTF-8 JSON and Base64 of
 * escaped JSON, along with the check a route guard makes on such text. Encoding and decoding are
 * tested as pairs on shared samples, then against fixed texts so that both sides cannot drift
 * together. Decoding reports bad input as a result with `ok` false. The check can leave its
 * decoding for the next matching read, so the order of calls matters in the last group.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRouteData,
  decodeEscapedRouteData,
  decodeRouteData,
  encodeEscapedRouteData,
  encodeRouteData,
  legacyEscape,
  legacyUnescape,
} from '../../src/portal/routeData';
import { BaseViewModel, type RecordData } from '../../src/portal/records/record';

/**
 * Both forms run through these. The last sample holds literal `%41` and `%u0041`, which must come
 * back as typed and not as the letter A.
 */
const samples: [string, unknown][] = [
  ['plain ASCII', { Naam: 'Jan', Aantal: 3, Vast: false, Leeg: null }],
  ['characters above 255', { E_mail: 'zoë.ŝ@例え.jp', Bedrag: '€ 12,50' }],
  ['characters outside the BMP', { Opmerking: 'top 💪🏽 les' }],
  ['URL and Base64 characters', { Url: 'https://x.nl/?a=1&b=2#c', Tekst: '+/= %41 %u0041' }],
];

describe('route data: Base64 of UTF-8 JSON', () => {
  it.each(samples)('round-trips %s', (_name, value) => {
    expect(decodeRouteData(encodeRouteData(value))).toEqual({ ok: true, value });
  });

  it('is standard Base64 of the UTF-8 bytes', () => {
    // The expected text comes from Node's own encoder. The é takes two bytes in UTF-8, so encoding
    // character codes directly would give another result.
    expect(encodeRouteData({ a: 'é' })).toBe(Buffer.from('{"a":"é"}', 'utf8').toString('base64'));
  });

  it('writes a record in its JSON form, which a fresh record reads back', () => {
    class ActiveerViewModel extends BaseViewModel {
      Id: string | undefined = undefined;
      Email: string | undefined = undefined;
      constructor(data?: RecordData) {
        super();
        this.fromJS(data);
      }
    }
    const decoded = decodeRouteData<RecordData>(encodeRouteData(new ActiveerViewModel({ Id: 'x1' })));
    // Decoding yields a plain object: the undefined Email is gone and `errors` has come along.
    // Only passing it to the constructor makes it a record again.
    expect(decoded).toEqual({ ok: true, value: { Id: 'x1', errors: [] } });
    expect(decoded.ok && new ActiveerViewModel(decoded.value).Id).toBe('x1');
  });
});

describe('route data: escaped form', () => {
  // Escapes carry UTF-16 code units, not UTF-8 bytes: é is the single `%E9`, and a character
  // outside the BMP becomes two `%u` sequences.
  it.each([
    ['letters, digits and @*_+-./ unchanged', 'aZ09@*_+-./', 'aZ09@*_+-./'],
    ['other characters below 256 as %XX', ' "é:{}', '%20%22%E9%3A%7B%7D'],
    ['characters above 255 as %uXXXX', 'ŝ€', '%u015D%u20AC'],
    ['surrogate halves each as %uXXXX', '💪', '%uD83D%uDCAA'],
  ])('escapes %s', (_name, text, escaped) => {
    expect(legacyEscape(text)).toBe(escaped);
    expect(legacyUnescape(escaped)).toBe(text);
  });

  it('leaves a % that starts no sequence as it is', () => {
    // Neither `zz` nor the two digits after `%u` complete a sequence, so the text passes through
    // unchanged.
    expect(legacyUnescape('100% %zz %u12')).toBe('100% %zz %u12');
  });

  it.each(samples)('round-trips %s', (_name, value) => {
    expect(decodeEscapedRouteData(encodeEscapedRouteData(value))).toEqual({ ok: true, value });
  });

  it('keeps an e-mail address with a character above 255 as %u before Base64', () => {
    const encoded = encodeEscapedRouteData({ LidEmail: 'ŝ@x.nl' });
    expect(atob(encoded)).toBe('%7B%22LidEmail%22%3A%22%u015D@x.nl%22%7D');
  });
});

describe('bad route data', () => {
  it.each([
    ['not Base64', '***'],
    ['Base64 of no JSON', btoa('geen json')],
    ['Base64 of invalid UTF-8', btoa('\xff\xfe{}')],
    ['the empty text', ''],
  ])('gives an error value for %s', (_name, data) => {
    const decoded = decodeRouteData(data);
    expect(decoded.ok).toBe(false);
    expect(!decoded.ok && decoded.error).toMatch(/ongeldig/);
  });

  it.each([
    ['not Base64', '%%%'],
    ['Base64 of no JSON', btoa('%7Bkapot')],
  ])('gives an error value for the escaped form: %s', (_name, data) => {
    expect(decodeEscapedRouteData(data).ok).toBe(false);
  });
});

describe('checkRouteData', () => {
  const data = encodeRouteData({ Id: 'les-1', Naam: 'Zoë' });

  it('lets the screen take the decoding of the guard instead of decoding again', () => {
    expect(checkRouteData(data, 'json')).toBe(true);
    const taken = decodeRouteData<{ Id: string }>(data);
    expect(taken).toEqual({ ok: true, value: { Id: 'les-1', Naam: 'Zoë' } });
    // Taken once: a later reader decodes afresh and gets an object of its own.
    const later = decodeRouteData<{ Id: string }>(data);
    expect(later).toEqual(taken);
    // `toEqual` compares contents only, so identity is checked separately: with one shared object,
    // a change made by one reader would show up in the data of another.
    expect(later.ok && taken.ok && later.value !== taken.value).toBe(true);
  });

  it.each([
    ['other data', () => decodeRouteData(encodeRouteData({ Id: 'les-2' })), { ok: true, value: { Id: 'les-2' } }],
    // Its UTF-8 bytes, read as escaped text, are other characters.
    ['the same text read in the escaped form', () => decodeEscapedRouteData(data), { ok: true, value: { Id: 'les-1', Naam: 'ZoÃ«' } }],
  ])('decodes %s itself', (_label, read, expected) => {
    // Leaves a decoding waiting that fits neither read. It may be handed out only for the same
    // text in the same form; in the second row ë is the bytes C3 AB, which the escaped form reads
    // as two characters.
    checkRouteData(data, 'json');
    expect(read()).toEqual(expected);
  });

  it('refuses what does not decode', () => {
    // The first text fails as Base64, the second decodes but is incomplete JSON; both give false
    // without throwing.
    expect(checkRouteData('%%%', 'json')).toBe(false);
    expect(checkRouteData(btoa('{'), 'escaped')).toBe(false);
  });
});
