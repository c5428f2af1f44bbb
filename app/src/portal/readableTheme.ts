import {
  BLACK,
  contrastRatio,
  cssColour,
  MINIMUM_CONTRAST,
  parseColour,
  readableOn,
  readableTextRules,
  readableTextSteps,
  WHITE,
  type Rgb,
  type ThemedText,
} from './themeContrast';
import type { ThemeTile } from './workspace';

export const CONTRAST_STYLE_ID = 'myQuandelContrastStyle';

function element(tag: string, className: string, ...children: HTMLElement[]): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  made.append(...children);
  return made;
}

const value = (target: Element, property: string) => getComputedStyle(target).getPropertyValue(property).trim();

/** The page's own text and background colour as the theme leaves them. */
function pageColours(): { text: Rgb; background: Rgb } {
  const root = document.documentElement;
  const background = parseColour(value(root, '--ion-background-color')) ?? WHITE;
  return { background, text: parseColour(value(root, '--ion-text-color'), background) ?? BLACK };
}

/**
 * Probes, out of sight, the elements the theme colours by class name (inside the home screen's
 * class, so the app's own tile colours count too), and lists each text colour with its background.
 */
function themedTexts(tiles: readonly ThemeTile[]): ThemedText[] {
  const header = element('div', 'qd-header', element('span', 'qd-tekstkleur-thema'), element('span', 'qd-toolbutton'));
  const button = element('div', 'qd-button');
  const tileProbes = tiles.map((tile) => {
    const prefix = `id${String(tile.Id ?? '')}`;
    const probe = element(
      'div',
      `live-tile ${prefix}defaultTile`,
      element('span', `tile-title ${prefix}Title tiletext`),
      element('div', `${prefix}textoverlay`, element('span', `${prefix}TextColor`)),
    );
    // The tile's id comes from the service: escaped before it goes into a rule.
    return { prefix: CSS.escape(prefix), probe };
  });
  const probes = element('div', 'qd-home', header, button, ...tileProbes.map(({ probe }) => probe));
  probes.setAttribute('aria-hidden', 'true');
  probes.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:0;height:0;overflow:hidden';
  document.body.append(probes);
  try {
    const page = pageColours();
  const headerBackground = value(header, '--background');
    const texts: ThemedText[] = [
      { selector: '.qd-header', property: '--color', text: value(header, '--color'), background: headerBackground },
      { selector: '.qd-tekstkleur-thema', property: 'color', text: value(header.children[0], 'color'), background: headerBackground },
      { selector: '.qd-toolbutton', property: '--color', text: value(header.children[1], '--color'), background: headerBackground },
      { selector: '.qd-button', property: '--color', text: value(button, '--color'), background: value(button, '--background') },
    ];
    for (const { prefix, probe } of tileProbes) {
      const tileBackground = parseColour(value(probe, 'background-color'), page.background);
      if (!tileBackground) continue;
      const [title, overlay] = [...probe.children];
      const overlayBackground = parseColour(value(overlay, 'background-color'), tileBackground) ?? tileBackground;
      const ground = cssColour(tileBackground);
      texts.push({ selector: `.${prefix}Title`, property: 'color', text: value(title, 'color'), background: ground });
      texts.push({ selector: `.${prefix}TextColor`, property: 'color', text: value(overlay.children[0], 'color'), background: cssColour(overlayBackground) });
    }
    return texts;
  } finally {
    probes.remove();
  }
}

/**
 * Makes every text readable in the theme now applied: Ionic's derived text colours, the contrast
 * colour of the main colour, the focus ring, and the theme's texts on headers, buttons and tiles.
 */
export function applyReadableColours(tiles: readonly ThemeTile[]): void {
  const root = document.documentElement;
  document.getElementById(CONTRAST_STYLE_ID)?.remove();
  for (const name of [...root.style].filter((name) => name.startsWith('--ion-') || name.startsWith('--qd-'))) root.style.removeProperty(name);

  const { text, background } = pageColours();
  for (const [name, colour] of Object.entries(readableTextSteps(text, background))) root.style.setProperty(name, colour);
  root.style.setProperty('--qd-focus-color', cssColour(readableOn(background, text)));
  const primary = parseColour(value(root, '--ion-color-primary'));
  const onPrimary = parseColour(value(root, '--ion-color-primary-contrast'));
  if (primary && onPrimary && contrastRatio(primary, onPrimary) < MINIMUM_CONTRAST) {
    const readable = readableOn(primary);
    root.style.setProperty('--ion-color-primary-contrast', cssColour(readable));
    root.style.setProperty('--ion-color-primary-contrast-rgb', readable.join(', '));
  }

  const rules = readableTextRules(themedTexts(tiles));
  if (!rules) return;
  const style = document.createElement('style');
  style.id = CONTRAST_STYLE_ID;
  style.textContent = rules;
  document.head.append(style);
}
