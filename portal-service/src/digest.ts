import { createHash } from 'node:crypto';

/**
 * The bytes the app hashes: CRLF becomes LF, then every UTF-16 code unit is
 * written on its own (UTF-8 for the BMP; surrogate halves get three bytes each).
 */
export function preparePasswordBytes(text: string): Buffer {
  const normalised = text.replace(/\r\n/g, '\n');
  const bytes: number[] = [];
  for (let i = 0; i < normalised.length; i++) {
    const unit = normalised.charCodeAt(i);
    if (unit < 0x80) {
      bytes.push(unit);
    } else if (unit < 0x800) {
      bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    } else {
      bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
    }
  }
  return Buffer.from(bytes);
}

/** Lower-case hex SHA-1 of the prepared password text, as the app computes it. */
export function passwordDigest(password: string): string {
  return createHash('sha1').update(preparePasswordBytes(password)).digest('hex');
}

export function isDigest(value: string): boolean {
  return /^[0-9a-f]{40}$/.test(value);
}
