import { isEmpty } from '../api/common';
import { PortalServiceUri } from '../config';

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * An address the service hands out (a picture, its theme, one of its pages) as the web view must
 * load it. The service writes its own addresses host-relative ("/QuandelPortalService/Media/…");
 * on the phone the page's origin is the web view's own (capacitor://localhost, https://localhost),
 * so such addresses are resolved against the service's address, never the page's. Full addresses
 * and data texts stay as they are; an empty one gives the empty text.
 */
export function serviceLink(address: string | null | undefined, serviceUri: string = PortalServiceUri): string {
  if (isEmpty(address)) return '';
  const text = String(address);
  // Only a text with a scheme can be a full address; a failed parse costs a thrown error.
  if (HAS_SCHEME.test(text) && parseAddress(text)) return text;
  return parseAddress(text, `${serviceUri}/`)?.href ?? text;
}

/** The address read as a URL (against base when given), or null; URL.canParse is missing from older iOS web views. */
export function parseAddress(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}
