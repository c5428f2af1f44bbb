// Generated pictures: a coloured card with a simple mark and a caption made from the name.
import { tilePictogram } from './pictograms.js';

function hue(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}

function caption(name: string): string {
  // "club-openingstijden" reads "Openingstijden"; a bare number ("nieuws-3") is left out.
  const words = name.split('-').filter((word) => !/^\d+$/.test(word));
  const text = (words.length > 1 ? words.slice(1) : words).join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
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

/** An SVG for a media name of lower-case letters, digits and hyphens. */
export function renderPicture(name: string): string | null {
  if (!/^[a-z0-9-]{1,60}$/.test(name)) return null;
  const h = hue(name);
  // A home tile shows its own caption, so its picture carries only a pictogram.
  const pictogram = tilePictogram(name);
  const content = pictogram
    ? pictogram
    : `${mark(name)}
<text x="400" y="390" font-family="sans-serif" font-size="44" fill="#ffffff" text-anchor="middle">${caption(name)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},65%,52%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,32%)"/></linearGradient></defs>
<rect width="800" height="450" fill="url(#g)"/>
${content}
</svg>
`;
}
