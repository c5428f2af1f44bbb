import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * The bytes the digest is taken over: CR LF becomes LF, then every 16-bit unit is written as
 * one, two or three bytes. Surrogate halves are written one by one (three bytes each), so this
 * equals UTF-8 except for characters outside the BMP; stored digests depend on it.
 */
function passwordBytes(text: string): Uint8Array {
  const prepared = text.replace(/\r\n/g, '\n');
  const bytes: number[] = [];
  for (let i = 0; i < prepared.length; i++) {
    const unit = prepared.charCodeAt(i);
    if (unit < 0x80) {
      bytes.push(unit);
    } else if (unit < 0x800) {
      bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    } else {
      bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
    }
  }
  return Uint8Array.from(bytes);
}

export class Encryption {
  /** The password digest: SHA-1 as 40 lower-case hexadecimal digits. */
  static createSha1(text: string): string {
    return bytesToHex(sha1(passwordBytes(text)));
  }
}
