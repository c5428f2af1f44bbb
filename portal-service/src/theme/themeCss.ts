import type { ThemeTile } from '../data/tiles.js';

const MAIN = '#0B7A75';
const MAIN_RGB = '11, 122, 117';
const MAIN_SHADE = '#0A6B67';
const MAIN_TINT = '#238783';
// Light at the top left, darker at the bottom right, over the tile's own colour.
const TILE_SHADING = 'linear-gradient(135deg, rgba(255, 255, 255, 0.18), rgba(0, 0, 0, 0.28))';

/**
 * The club's style sheet: colours of the shared "qd-" classes and, per tile, the
 * classes the home screen puts on it ("id<Id>defaultTile", "id<Id> tile image", ...).
 * Pictures are referenced relative to this sheet, so the sheet works from any origin.
 */
export function renderThemeCss(tiles: ThemeTile[]): string {
  const shared = `/* Sportcentrum Vostane */
:root {
  --ion-color-primary: ${MAIN};
  --ion-color-primary-rgb: ${MAIN_RGB};
  --ion-color-primary-contrast: #ffffff;
  --ion-color-primary-contrast-rgb: 255, 255, 255;
  --ion-color-primary-shade: ${MAIN_SHADE};
  --ion-color-primary-tint: ${MAIN_TINT};
}
.qd-header, ion-toolbar.qd-header { --background: ${MAIN}; --color: #ffffff; }
.qd-tekstkleur-thema { color: #ffffff; }
.qd-toolbutton { --color: #ffffff; }
.qd-button, .qd-tagbutton { --background: ${MAIN}; --background-activated: ${MAIN_SHADE}; --color: #ffffff; }
ion-datetime { --ion-color-primary: ${MAIN}; }
ion-input, ion-textarea, ion-select { --background: #eef6f5; --padding-start: 8px; }
.qd-overlay { background-color: rgba(0, 0, 0, 0.35); }
.qd-loadpanel { background-color: #ffffff; color: ${MAIN_SHADE}; border-top: 3px solid ${MAIN}; }
`;
  const perTile = tiles
    .map((tile) => {
      const prefix = `id${tile.id}`;
      const picture = `url("../../Media/${tile.picture}.svg")`;
      return `.${prefix}defaultTile { background-color: ${tile.colour}; color: #ffffff; }
.${prefix}.tile.image { background-image: ${picture}, ${TILE_SHADING}; background-size: contain, cover; background-repeat: no-repeat; background-position: center; background-color: ${tile.colour}; }
.${prefix}Title { color: #ffffff; }
.${prefix}TextColor { color: #ffffff; }
.${prefix}textoverlay { background-color: rgba(0, 0, 0, 0.45); color: #ffffff; }`;
    })
    .join('\n');
  return `${shared}\n${perTile}\n`;
}
