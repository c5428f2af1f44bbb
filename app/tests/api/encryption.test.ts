/*
 * Checks createSha1 against published digests and, for other texts, against Node's SHA-1 over
 * hand-written bytes. Those byte lists fix how a text is encoded before hashing; altering that
 * encoding would change the digests of the texts it affects.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Encryption } from '../../src/api/encryption';

// Reference digests are taken with Node's own SHA-1 over bytes written out by hand.
const sha1OfBytes = (bytes: number[]) => createHash('sha1').update(Buffer.from(bytes)).digest('hex');

describe('Encryption.createSha1', () => {
  it.each([
    ['the empty text', '', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['"abc"', 'abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['a longer text', 'The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
  ])('gives the FIPS 180-4 digest of %s', (_name, text, digest) => {
    expect(Encryption.createSha1(text)).toBe(digest);
  });

  // Each surrogate half is encoded alone: 😀 is D83D DE00, giving ED A0 BD and ED B8 80, six bytes
  // where standard UTF-8 has four. Hashing plain UTF-8 would therefore give another digest for
  // such texts.
  it.each([
    ['two-byte characters', 'é', [0xc3, 0xa9]],
    ['three-byte characters', '€', [0xe2, 0x82, 0xac]],
    ['a character outside the BMP, one three-byte group per surrogate half', '😀', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['a mix', 'a€😀', [0x61, 0xe2, 0x82, 0xac, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['CR LF as LF, a lone CR kept', 'a\r\nb\rc', [0x61, 0x0a, 0x62, 0x0d, 0x63]],
  ])('writes %s with the prepared bytes', (_name, text, bytes) => {
    expect(Encryption.createSha1(text)).toBe(sha1OfBytes(bytes));
  });

  it('gives the same digest for CR LF and LF alone', () => {
    expect(Encryption.createSha1('geheim\r\nwoord')).toBe(Encryption.createSha1('geheim\nwoord'));
  });

  it('writes 40 lower-case hexadecimal digits', () => {
    expect(Encryption.createSha1('Wachtwoord1!')).toMatch(/^[0-9a-f]{40}$/);
  });
});
