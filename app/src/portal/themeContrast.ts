// Text colours that stay readable in any club's theme: Ionic's derived text colours and the
// texts the theme sets on its own colours, checked against WCAG AA after the theme is applied.

export type Rgb = readonly [number, number, number];

/** WCAG AA for normal text; large text needs 3:1, and meeting 4.5:1 everywhere keeps the rule simple. */
export const MINIMUM_CONTRAST = 4.5;

export const BLACK: Rgb = [0, 0, 0];
export const WHITE: Rgb = [255, 255, 255];

/** An opaque colour from a computed or written CSS colour ("rgb(…)", "rgba(…)", "#rgb", "#rrggbb"); undefined otherwise. */
export function parseColour(text: string | null | undefined, under: Rgb = WHITE): Rgb | undefined {
  const value = (text ?? '').trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!;
    return digits.map((d) => parseInt(d, 16)) as unknown as Rgb;
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(value);
  if (!rgb) return undefined;
  const alpha = rgb[4] === undefined ? 1 : rgb[4].endsWith('%') ? parseFloat(rgb[4]) / 100 : parseFloat(rgb[4]);
  // A see-through colour counts as what it makes of the colour below it.
  return mix([Number(rgb[1]), Number(rgb[2]), Number(rgb[3])], under, 1 - alpha);
}

/** `share` of `b` mixed into `a`. */
export function mix(a: Rgb, b: Rgb, share: number): Rgb {
  return a.map((channel, i) => Math.round(channel + (b[i] - channel) * share)) as unknown as Rgb;
}

function luminance(colour: Rgb): number {
  const [r, g, b] = colour.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The preferred text colour when it is readable on the background, else black or white, whichever reads better. */
export function readableOn(background: Rgb, preferred?: Rgb): Rgb {
  if (preferred && contrastRatio(preferred, background) >= MINIMUM_CONTRAST) return preferred;
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}

/**
 * Ionic's text colour "step": `share` of the background mixed into the text colour, but no
 * further than still readable on that background (a lighter grey, never an unreadable one).
 */
export function readableStep(text: Rgb, background: Rgb, share: number): Rgb {
  const base = readableOn(background, text);
  let step = mix(base, background, share);
  for (let s = share; contrastRatio(step, background) < MINIMUM_CONTRAST && s > 0; s -= 0.025) {
    step = mix(base, background, Math.max(s, 0));
  }
  return step;
}

export const cssColour = (colour: Rgb) => `#${colour.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/** The text steps Ionic's components derive for texts, with the older names that mean the same colour as text only. */
const TEXT_STEPS = [150, 250, 300, 350, 400, 450, 550, 600, 650, 700, 750, 850];
const OLD_TEXT_ONLY_NAMES = new Set([150, 250, 300, 350, 400, 450, 600]);

/** The custom properties of Ionic's derived text colours, readable on the page's background. */
export function readableTextSteps(text: Rgb, background: Rgb): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const step of TEXT_STEPS) {
    const colour = cssColour(readableStep(text, background, step / 1000));
    properties[`--ion-text-color-step-${step}`] = colour;
    if (OLD_TEXT_ONLY_NAMES.has(step)) properties[`--ion-color-step-${1000 - step}`] = colour;
  }
  return properties;
}

/** A text the theme colours, as found on the page after the theme applied. */
export interface ThemedText {
  /** The rule's selector, and the property that carries the text colour ("color" or "--color"). */
  selector: string;
  property: string;
  text: string;
  background: string;
}

/** Rules that replace the theme's text colours where they fall short; texts or backgrounds that are no plain colour are left. */
export function readableTextRules(texts: readonly ThemedText[]): string {
  return texts
    .flatMap(({ selector, property, text, background }) => {
      const ground = parseColour(background);
      const colour = ground && parseColour(text, ground);
      if (!ground || !colour || contrastRatio(colour, ground) >= MINIMUM_CONTRAST) return [];
      return [`${selector} { ${property}: ${cssColour(readableOn(ground))} !important; }`];
    })
    .join('\n');
}
