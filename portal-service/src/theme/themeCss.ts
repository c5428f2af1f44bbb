import type { ThemeTile } from '../data/tiles.js';

const MAIN = '#E4302C';
const MAIN_DARK = '#B8201D';

/**
 * The club's style sheet: colours of the shared "qd-" classes and, per tile, the
 * classes the home screen puts on it ("id<Id>defaultTile", "id<Id> tile image", ...).
 * Pictures are referenced relative to this sheet, so the sheet works from any origin.
 */
export function renderThemeCss(tiles: ThemeTile[]): string {
  const shared = `/* Sportcentrum Vostane */
:root { --qd-theme-main: ${MAIN}; --qd-theme-main-dark: ${MAIN_DARK}; --qd-theme-text: #ffffff; }
.qd-button, .qd-button.button-solid { --background: ${MAIN}; --background-activated: ${MAIN_DARK}; background-color: ${MAIN}; color: #ffffff; }
.qd-toolbutton { --color: #ffffff; color: #ffffff; }
.qd-tekstkleur-thema { color: #ffffff; }
.qd-header, ion-toolbar.qd-header { --background: ${MAIN}; --color: #ffffff; background-color: ${MAIN}; }
.qd-tagbutton { color: ${MAIN}; border-color: ${MAIN}; }
.qd-datepicker .selected, .qd-calendar .selected { background-color: ${MAIN}; color: #ffffff; }
.qd-overlay { background-color: rgba(0, 0, 0, 0.35); }
.qd-loadpanel { background-color: #ffffff; color: ${MAIN_DARK}; border-top: 3px solid ${MAIN}; }
.qd-liked { color: #1d6fd6; }
`;
  const perTile = tiles
    .map((tile) => {
      const prefix = `id${tile.id}`;
      const picture = `url("../../Media/${tile.picture}.svg")`;
      return `.${prefix}defaultTile { background-color: ${tile.colour}; color: #ffffff; }
.${prefix}.tile.image { background-image: ${picture}; background-size: cover; background-position: center; background-color: ${tile.colour}; }
.${prefix}Title { color: #ffffff; }
.${prefix}TextColor { color: #ffffff; }
.${prefix}textoverlay { background-color: rgba(0, 0, 0, 0.45); color: #ffffff; }`;
    })
    .join('\n');
  return `${shared}\n${perTile}\n`;
}
