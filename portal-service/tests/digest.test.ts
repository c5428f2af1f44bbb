/*
 * Pins the password digest to known SHA-1 values and to the exact bytes that are hashed, since one
 * different byte gives a different digest for the same password.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest, preparePasswordBytes } from '../src/digest.js';

describe('password digest', () => {
  it.each([
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['password', '5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8'],
  ])('digest of %j is lower-case hex SHA-1', (password, expected) => {
    expect(passwordDigest(password)).toBe(expected);
    expect(passwordDigest(password)).toMatch(/^[0-9a-f]{40}$/);
  });

  it('treats CRLF as LF', () => {
    expect(passwordDigest('een\r\ntwee')).toBe(passwordDigest('een\ntwee'));
  });

  it('writes each UTF-16 unit on its own, surrogate halves as three bytes each', () => {
    expect([...preparePasswordBytes('é')]).toEqual([0xc3, 0xa9]);
    expect([...preparePasswordBytes('€')]).toEqual([0xe2, 0x82, 0xac]);
    // The emoji is the pair D83D DE00, and each half becomes three bytes; ordinary UTF-8 would
    // give four bytes, F0 9F 98 80.
    expect([...preparePasswordBytes('😀')]).toEqual([0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]);
  });
});
