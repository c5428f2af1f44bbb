/*
 * Checks how an address that arrives with service data becomes one a page can load. Paths on the
 * host or below the service gain the service's address, complete addresses and data text pass
 * unchanged, and a missing value gives an empty string, even when it was stored as the word
 * "undefined" or "null".
 */
import { describe, expect, it } from 'vitest';
import { serviceLink } from '../../src/portal/serviceLinks';

const SERVICE = 'https://portal.vostane.example/QuandelPortalService';

describe('serviceLink', () => {
  it.each([
    ['a host-relative picture', '/QuandelPortalService/Media/lid-sanne.svg', 'https://portal.vostane.example/QuandelPortalService/Media/lid-sanne.svg'],
    ['a path below the service', 'Media/lid-sanne.svg', 'https://portal.vostane.example/QuandelPortalService/Media/lid-sanne.svg'],
    ['a full address elsewhere', 'https://cdn.example/pic.jpg?w=200', 'https://cdn.example/pic.jpg?w=200'],
    ['an address without scheme', '//cdn.example/pic.jpg', 'https://cdn.example/pic.jpg'],
    ['a picture as data text', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['no address', undefined, ''],
    ['a stored missing value', 'undefined', ''],
    ['a stored null', 'null', ''],
  ])('%s', (_name, address, expected) => {
    expect(serviceLink(address, SERVICE)).toBe(expected);
  });
});
