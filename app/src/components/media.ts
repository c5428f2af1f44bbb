import { parseAddress, serviceLink } from '../portal/serviceLinks';

/** One picture or video of a gallery, as the service sends it. */
export interface GalleryItem {
  Id?: string | null;
  Naam?: string | null;
  Afbeelding?: string | null;
  Onderschrift?: string | null;
  MediaUrl?: string | null;
  Type?: string | null;
  VideoPreviewUrl?: string | null;
}

export const YOUTUBE_VIDEO = 'Youtube video url';
export const VIMEO_VIDEO = 'Vimeo url';

/** Base addresses of the embedded players, from the app's settings. */
export interface EmbedBases {
  youtube: string;
  vimeo: string;
}

export function isVideoItem(item: GalleryItem): boolean {
  return item.Type === YOUTUBE_VIDEO || item.Type === VIMEO_VIDEO;
}

/** The picture a gallery shows for the item: the preview of a video, else the item's own picture. */
export function galleryPicture(item: GalleryItem): string {
  return serviceLink(isVideoItem(item) ? item.VideoPreviewUrl || item.Afbeelding : item.MediaUrl || item.Afbeelding);
}

const youtubeId = /^[A-Za-z0-9_-]{6,20}$/;
const vimeoId = /^\d{1,12}$/;

/** The video's id at its platform: the item carries a watch address, a share address or the bare id. */
function videoId(item: GalleryItem): string | null {
  const text = (item.MediaUrl ?? '').trim();
  const address = parseAddress(text);
  if (item.Type === YOUTUBE_VIDEO) {
    let id = text;
    if (address) {
      const segments = address.pathname.split('/').filter(Boolean);
      if (address.hostname.endsWith('youtu.be')) id = segments[0] ?? '';
      else id = address.searchParams.get('v') ?? (['embed', 'shorts', 'v', 'live'].includes(segments[0]) ? segments[1] ?? '' : '');
    }
    return youtubeId.test(id) ? id : null;
  }
  if (item.Type === VIMEO_VIDEO) {
    const id = address ? (address.pathname.split('/').filter((s) => vimeoId.test(s)).pop() ?? '') : text;
    return vimeoId.test(id) ? id : null;
  }
  return null;
}

/**
 * Address of the embedded player for a video item, built from the configured player base and the
 * video's id only, so that an address from the service never becomes the frame's page itself.
 * Null when the item is no video or its address holds no recognisable id.
 */
export function videoEmbedAddress(item: GalleryItem, bases: EmbedBases): string | null {
  const id = videoId(item);
  if (!id) return null;
  const base = item.Type === YOUTUBE_VIDEO ? bases.youtube : bases.vimeo;
  const address = parseAddress(base.endsWith('/') ? base + id : `${base}/${id}`, window.location.href);
  if (!address) return null;
  address.searchParams.set('autoplay', '1');
  return address.toString();
}
