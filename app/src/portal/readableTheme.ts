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
const PRIMARY_CONTRAST = ['--ion-color-primary-contrast', '--ion-color-primary-contrast-rgb'];

/** The page's properties set here last time. */
let setProperties: string[] = [];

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
  // Taken away first, so that what is read below is the theme's own choice.
  for (const name of PRIMARY_CONTRAST) if (root.style.getPropertyValue(name)) root.style.removeProperty(name);
  const { text, background } = pageColours();
  const wanted: Record<string, string> = {
    ...readableTextSteps(text, background),
    '--qd-focus-color': cssColour(readableOn(background, text)),
  };
  const primary = parseColour(value(root, '--ion-color-primary'));
  const onPrimary = parseColour(value(root, '--ion-color-primary-contrast'));
  if (primary && onPrimary && contrastRatio(primary, onPrimary) < MINIMUM_CONTRAST) {
    const readable = readableOn(primary);
    wanted['--ion-color-primary-contrast'] = cssColour(readable);
    wanted['--ion-color-primary-contrast-rgb'] = readable.join(', ');
  }
  // Only what changed: every change of the page's own properties restyles the whole page.
  for (const name of setProperties) if (!(name in wanted)) root.style.removeProperty(name);
  for (const [name, colour] of Object.entries(wanted)) if (root.style.getPropertyValue(name) !== colour) root.style.setProperty(name, colour);
  setProperties = Object.keys(wanted);

  // The theme's own text colours are read with the earlier corrections set aside.
  const earlier = document.getElementById(CONTRAST_STYLE_ID) as HTMLStyleElement | null;
  if (earlier) earlier.disabled = true;
  const rules = readableTextRules(themedTexts(tiles));
  const style = earlier ?? document.head.appendChild(document.createElement('style'));
  style.id = CONTRAST_STYLE_ID;
  if (style.textContent !== rules) style.textContent = rules;
  style.disabled = false;
}
