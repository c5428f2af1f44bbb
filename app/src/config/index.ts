// The build's settings. Addresses can be replaced at build time through Vite's environment
// (VITE_…); the defaults serve the portal service from the same origin as the app.

const env = import.meta.env;

const setting = (value: string | undefined, fallback: string): string =>
  value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;

const sameOrigin = typeof location !== 'undefined' ? location.origin : '';

/** Base address of the portal service. */
export const PortalServiceUri: string = setting(env.VITE_PORTAL_SERVICE_URI, `${sameOrigin}/QuandelPortalService`);

/** Account key of the club this build is made for. */
export const AccountKey: string = setting(env.VITE_ACCOUNT_KEY, 'vostane');

export const VersionNumbers = { Major: 1, Minor: 6, Build: 1, Revision: 0 } as const;

/** The client version sent with every request: "1.6.1.0". */
export function Version(): string {
  const { Major, Minor, Build, Revision } = VersionNumbers;
  return [Major, Minor, Build, Revision].join('.');
}

/** Phone edition: requests carry the header IsMobile "1", the store is the persistent one. */
export const IsMobile = true;
/** A web page opened on a phone; never in this edition. */
export const IsMobileWeb = false;

// Default addresses of outside services.

/** Embedded player of YouTube videos; the video id follows. */
export const YoutubeEmbedUrl: string = setting(env.VITE_YOUTUBE_EMBED_URL, 'https://www.youtube-nocookie.com/embed');
/** Embedded player of Vimeo videos; the video id follows. */
export const VimeoEmbedUrl: string = setting(env.VITE_VIMEO_EMBED_URL, 'https://player.vimeo.com/video');
/** Body-support menu service, used when the club's account has no `BodySupportUrl`. */
export const BodySupportDefaultUrl: string = setting(env.VITE_BODY_SUPPORT_URL, 'https://bodysupport.myquandel.nl');
