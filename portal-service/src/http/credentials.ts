export interface Credentials {
  username: string;
  digest: string;
}

/** Reads "Basic base64(user:digest)"; each character of the decoded text is one byte (ISO-8859-1). */
export function parseBasicAuthorization(header: string | undefined): Credentials | null {
  if (!header) return null;
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!match) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('latin1');
  const colon = decoded.lastIndexOf(':');
  if (colon <= 0) return null;
  return { username: decoded.slice(0, colon), digest: decoded.slice(colon + 1).toLowerCase() };
}
