// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone build: the service lives at another origin than the page.
vi.mock('../../src/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/config')>()),
  PortalServiceUri: 'https://portal.vostane.example/QuandelPortalService',
}));

vi.mock('../../src/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});

const { GetTileSizeStyle, LoadAccount, LoadMetaData } = await import('../../src/portal/account');
const { movraStorage } = await import('../../src/portal/storage');
const { workSpace } = await import('../../src/portal/workspace');
const { lastRequest, sent } = await import('../requestStub');

/** Pixel value of one property of the rule whose selector starts with `selector`. */
function ruleValue(style: string, selector: string, property: string): string | undefined {
  const rule = style.split('\n').find((line) => line.startsWith(selector));
  return rule?.match(new RegExp(`${property}: ([\\d.]+)px`))?.[1];
}

describe('GetTileSizeStyle', () => {
  it.each([
    // width, tile, half tile, two-wide, one-wide, last-quarter-wide, one-tile group
    [375, '186.5', '92.75', '375', '187.5', '93.75', '187.5'],
    [800, '199', '99', '399', '200', '100', '200'],
    [1024, '199', '99', '399', '200', '100', '200'],
  ])('on a page %i px wide', (width, tile, half, twoWide, oneWide, lastQuarter, oneTileGroup) => {
    const style = GetTileSizeStyle(width);
    expect(ruleValue(style, '.live-tile,', 'height')).toBe(tile);
    expect(ruleValue(style, '.live-tile,', 'width')).toBe(tile);
    expect(ruleValue(style, '.live-tile.half-tile', 'height')).toBe(half);
    expect(ruleValue(style, '.live-tile.two-wide', 'width')).toBe(twoWide);
    expect(ruleValue(style, '.live-tile.one-wide', 'width')).toBe(oneWide);
    expect(ruleValue(style, '.live-tile.lastquarter-wide', 'width')).toBe(lastQuarter);
    expect(ruleValue(style, '.tile-group.one-tile', 'width')).toBe(oneTileGroup);
  });

  it('marks every rule as taking precedence and gives flip-list items the tile size', () => {
    const style = GetTileSizeStyle(375);
    expect(style).toContain('.tile-strip .flip-list > li');
    for (const line of style.split('\n')) expect(line).toMatch(/!important/);
  });
});

describe('theme', () => {
  const themeLink = () => document.querySelectorAll<HTMLLinkElement>('#myQuandelThemeLink');

  beforeEach(() => {
    movraStorage.clear();
    sent.length = 0;
  });

  it('a first launch links the packaged default theme', () => {
    LoadMetaData();
    expect(themeLink()[0].getAttribute('href')).toBe('css/quandel.default.theme.css?v=v&t=null');
  });

  it('a stored address with a query gets "&" and the encoded time stamp', () => {
    movraStorage.setItem('Metadata/ThemeTemplate', 'https://club.example/theme.css?club=vostane');
    movraStorage.setItem('AccountThemeTimeStamp', '2026-11-23T08:00:00.000Z');
    LoadMetaData();
    expect(themeLink()[0].getAttribute('href')).toBe(
      'https://club.example/theme.css?club=vostane&v=v&t=2026-11-23T08%3A00%3A00.000Z',
    );
  });

  it("the service's host-relative theme address is loaded from the service, not the page's origin", () => {
    movraStorage.setItem('Metadata/ThemeTemplate', '/QuandelPortalService/Theme/vostane/theme.css');
    LoadMetaData();
    expect(themeLink()[0].getAttribute('href')).toBe(
      'https://portal.vostane.example/QuandelPortalService/Theme/vostane/theme.css?v=v&t=null',
    );
  });

  it('applying the theme twice leaves one theme link and one tile style block', () => {
    const afterload = vi.fn();
    LoadMetaData();
    LoadMetaData(afterload);
    expect(themeLink()).toHaveLength(1);
    expect(document.querySelectorAll('#myQuandelThemeStyle')).toHaveLength(1);
    expect(afterload).toHaveBeenCalledOnce();
  });

  it('LoadAccount without a key stores "AppRequest" and loads the initial data', () => {
    workSpace.isInitialized = false;
    LoadAccount(undefined);
    expect(movraStorage.getItem('AccountKey')).toBe('AppRequest');
    expect(lastRequest('GetInitialDataForAppWeb').area).toBe('Anonymous');
  });
});
