/*
 * Checks the colour arithmetic that keeps text legible in a theme. Colour texts are parsed to RGB
 * triples, contrast is measured between two triples, and from that come Ionic's text steps and the
 * CSS rules that override a theme's own text colour. A text that cannot be parsed gives undefined,
 * and no rule is written for it.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  MINIMUM_CONTRAST,
  parseColour,
  readableOn,
  readableTextRules,
  readableTextSteps,
  type Rgb,
} from '../../src/portal/themeContrast';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

describe('reading colours', () => {
  // A translucent colour is laid over white: at 50%, 11 becomes (11 + 255) / 2 = 133, 122 becomes
  // 188.5 and rounds to 189, and 117 becomes 186.
  it.each([
    ['#999', [153, 153, 153]],
    ['#0B7A75', [11, 122, 117]],
    ['rgb(11, 122, 117)', [11, 122, 117]],
    ['rgb(11 122 117 / 50%)', [133, 189, 186]],
    // Half black over white is mid grey.
    ['rgba(0, 0, 0, 0.5)', [128, 128, 128]],
  ])('%s', (text, rgb) => {
    expect(parseColour(text)).toEqual(rgb);
  });

  it.each(['', 'linear-gradient(red, blue)', 'var(--x)', 'teal'])('gives nothing for "%s"', (text) => {
    expect(parseColour(text)).toBeUndefined();
  });

  it('measures as WCAG does', () => {
    expect(contrastRatio(BLACK, WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio(parseColour('#999')!, WHITE)).toBeCloseTo(2.85, 2);
  });
});

describe('Ionic text steps in a theme', () => {
  const themes: Array<[string, Rgb, Rgb]> = [
    ['light', BLACK, WHITE],
    ['dark', WHITE, [18, 18, 18]],
    ['grey text on beige', [80, 80, 80], [250, 240, 220]],
    ['text the theme made unreadable', [200, 200, 200], WHITE],
  ];

  it.each(themes)('every step reads on the background of a %s theme', (_name, text, background) => {
    const steps = readableTextSteps(text, background);
    for (const [name, colour] of Object.entries(steps)) {
      // The colour is parsed back from its written form, so loss by rounding is measured too.
      expect(contrastRatio(parseColour(colour)!, background), name).toBeGreaterThanOrEqual(MINIMUM_CONTRAST);
    }
  });

  it('keeps the steps in order: labels lighter than body text, never lighter than readable', () => {
    const steps = readableTextSteps(BLACK, WHITE);
    // Hex 26 is 38, which is 15% of the way from black (0) to white (255).
    expect(steps['--ion-text-color-step-150']).toBe('#262626');
    // Ionic's own #999 for item labels becomes the lightest grey that still reads.
    const label = parseColour(steps['--ion-text-color-step-600'])!;
    // The upper bound matters as well: a near-black label would be readable but no longer lighter
    // than the body text.
    expect(contrastRatio(label, WHITE)).toBeLessThan(5);
    expect(steps['--ion-color-step-400']).toBe(steps['--ion-text-color-step-600']);
  });

  it('leaves the older names that also colour backgrounds alone', () => {
    const steps = readableTextSteps(BLACK, WHITE);
    expect(steps).not.toHaveProperty('--ion-color-step-300');
    expect(steps).not.toHaveProperty('--ion-color-step-100');
  });
});

describe("the theme's texts on its own colours", () => {
  it('chooses black or white when the theme falls short', () => {
    expect(readableOn([255, 220, 0], WHITE)).toEqual(BLACK);
    expect(readableOn([11, 122, 117], WHITE)).toEqual(WHITE);
    // On this red white reaches about 4.4:1 and black about 4.8:1, so black wins.
    expect(readableOn([228, 48, 44], WHITE)).toEqual(BLACK);
  });

  it('writes a rule only where the text falls short, and none for what is no plain colour', () => {
    const rules = readableTextRules([
      { selector: '.qd-header', property: '--color', text: '#ffffff', background: '#0B7A75' },
      { selector: '.id3Title', property: 'color', text: 'rgb(255, 255, 255)', background: 'rgb(255, 220, 0)' },
      { selector: '.id4TextColor', property: 'color', text: '#777', background: 'rgba(0, 0, 0, 0.45)' },
      { selector: '.qd-button', property: '--color', text: '', background: '#0B7A75' },
      { selector: '.id5Title', property: 'color', text: '#fff', background: 'linear-gradient(#fff, #000)' },
    ]).split('\n');
    // White on the dark green already reads, and the empty text and the gradient are no plain
    // colours, which leaves two rules out of five.
    expect(rules).toEqual(['.id3Title { color: #000000 !important; }', '.id4TextColor { color: #000000 !important; }']);
  });
});
