// Generated pictures: a coloured card with a simple mark. Captions are the app's to show.
import { tilePictogram } from './pictograms.js';

function hue(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}

const PORTRAIT_MARK =
  '<circle cx="400" cy="170" r="80" fill="rgba(255,255,255,0.85)"/><path d="M250 400 q150 -180 300 0 z" fill="rgba(255,255,255,0.85)"/>';
// A photo placeholder: mountains under a sun.
const GENERIC_MARK =
  '<circle cx="470" cy="140" r="34" fill="rgba(255,255,255,0.85)"/><path d="M250 300 l90 -110 l60 70 l50 -50 l100 90 z" fill="rgba(255,255,255,0.85)"/>';

function mark(name: string): string {
  if (name.startsWith('lid-') || name.startsWith('medewerker-')) return PORTRAIT_MARK;
  return GENERIC_MARK;
}

// A square around the pictograms' centre (400, 210) with room around them: the theme scales it
// to fit the tile, so a low wide tile shows the whole pictogram as a square one does.
const PICTOGRAM_VIEW = '130 -60 540 540';

/** An SVG for a media name of lower-case letters, digits and hyphens. */
export function renderPicture(name: string): string | null {
  if (!/^[a-z0-9-]{1,60}$/.test(name)) return null;
  const pictogram = tilePictogram(name);
  if (pictogram) {
    // The tile's own colour is the background.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="540" viewBox="${PICTOGRAM_VIEW}">
${pictogram}
</svg>
`;
  }
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},65%,52%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,32%)"/></linearGradient></defs>
<rect width="800" height="450" fill="url(#g)"/>
${mark(name)}
</svg>
`;
}
