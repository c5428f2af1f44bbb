import { isEmpty } from '../api/common';
import { IsMobile, IsMobileWeb } from '../config';
import { finishLoading, startLoading } from './busy';
import { webClientLog } from './log';
import { whenIdle } from './idle';
import { applyReadableColours } from './readableTheme';
import { serviceLink } from './serviceLinks';
import { storedKeys } from './storedKeys';
import { assertWorkSpace, workSpace } from './workspace';

export const THEME_LINK_ID = 'myQuandelThemeLink';
export const TILE_STYLE_ID = 'myQuandelThemeStyle';
/** The packaged default look, used while no club theme address is known; a .css file, as web views want style sheets. */
export const DEFAULT_THEME = 'css/quandel.default.theme.css';
/** Version suffix placed into the theme address. */
export const fileVersion = '';

const STARTUP_STEP = 'Opstarten myQuandel';
const BASE_TILE_SIZE = 200;
const PHONE_LAYOUT_MAX_WIDTH = 800;
/** The longest the theme's colours wait for a quiet moment to be checked. */
const READABLE_CHECK_WAIT_MS = 500;

/** Stores the account key ("AppRequest" when none) and applies the club's metadata. */
export function LoadAccount(accountKey: string | null | undefined, afterload?: () => void): void {
  storedKeys.AccountKey.set(isEmpty(accountKey) ? 'AppRequest' : accountKey);
  webClientLog.addLine('Load account: Start apply metadata.');
  ApplyMetaData(afterload);
}

/** Makes the workspace ready (loading the initial data when needed), then applies the theme. */
export function ApplyMetaData(afterload?: () => void): void {
  startLoading(STARTUP_STEP);
  const storedUserName = storedKeys.username.get();
  workSpace.userName = storedUserName ?? undefined;
  workSpace.isLoggedIn = (storedUserName ?? '').length >= 1;
  webClientLog.addLine('ApplyMetaData: Start assert workspace.');
  assertWorkSpace(() => {
    webClientLog.addLine('ApplyMetaData: Assert workspace success.');
    LoadMetaData(afterload);
  });
}

/** Links the club's theme (or the default one) and the tile sizes, replacing earlier ones. */
export function LoadMetaData(afterload?: () => void): void {
  startLoading(STARTUP_STEP);
  webClientLog.addLine('ApplyMetaData: Start apply theme.');
  const storedAddress = storedKeys.ThemeTemplate.get();
  const timeStamp = storedKeys.AccountThemeTimeStamp.get();
  document.getElementById(THEME_LINK_ID)?.remove();
  document.getElementById(TILE_STYLE_ID)?.remove();
  const address = isEmpty(storedAddress) ? DEFAULT_THEME : serviceLink(storedAddress);
  const separator = address.includes('?') ? '&' : '?';
  const link = AddCssUrlToHeadWithId(
    THEME_LINK_ID,
    `${address}${separator}v=v${fileVersion}&t=${encodeURIComponent(timeStamp ?? 'null')}`,
  );
  // The theme's colours are known once its sheet is in; without it the page keeps its own. They are
  // checked in a quiet moment: at a launch, after the first screen is drawn rather than before.
  const readable = () => whenIdle(() => applyReadableColours(workSpace.ThemeTiles), READABLE_CHECK_WAIT_MS);
  link.addEventListener('load', readable);
  link.addEventListener('error', readable);
  AddStyleToHeadWithId(TILE_STYLE_ID, GetTileSizeStyle());
  webClientLog.addLine('ApplyMetaData: Theme applied.');
  finishLoading();
  afterload?.();
}

export function AddCssUrlToHeadWithId(id: string | undefined, address: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = address;
  if (id) link.id = id;
  document.head.appendChild(link);
  return link;
}

export function AddStyleToHeadWithId(id: string | undefined, styleText: string): void {
  const style = document.createElement('style');
  if (id) style.id = id;
  style.textContent = styleText;
  document.head.appendChild(style);
}

/** The tile size rules for the page width now: two tiles per row on a phone, 200 px otherwise. */
export function GetTileSizeStyle(width: number = document.documentElement.clientWidth || window.innerWidth): string {
  const phoneLayout = (IsMobile || IsMobileWeb) && width < PHONE_LAYOUT_MAX_WIDTH;
  const s = phoneLayout ? width / 2 : BASE_TILE_SIZE;
  const TileSize = s;
  const TileSizeMinusOne = s - 1;
  const TileSizeHalf = s / 2 - 1;
  const TileSizeLastquarterWide = s / 2;
  const TileSizeOneWide = s;
  const TileSizeTwoWide = phoneLayout ? 2 * s : 2 * s - 1;

  const px = (n: number) => `${n}px !important`;
  const tiles = (suffix = '') =>
    ['.live-tile', '.list-tile', '.copy-tile', '.tile-strip .flip-list > li'].map((t) => t + suffix).join(', ');
  const groups = (suffix: string) => ['.tile-group', '.tile-strip'].map((g) => g + suffix).join(', ');
  const topMargin = 'margin: 1px 0 0 0 !important;';

  return [
    `${tiles()} { height: ${px(TileSizeMinusOne)}; width: ${px(TileSizeMinusOne)}; }`,
    `${tiles('.half-tile')} { height: ${px(TileSizeHalf)}; width: ${px(TileSizeHalf)}; }`,
    `${tiles('.half-wide')} { width: ${px(TileSizeHalf)}; }`,
    `${tiles('.two-wide')} { width: ${px(TileSizeTwoWide)}; }`,
    `${tiles('.one-wide')} { width: ${px(TileSizeOneWide)}; ${topMargin} }`,
    `${tiles('.lastquarter-wide')} { width: ${px(TileSizeLastquarterWide)}; ${topMargin} }`,
    `${tiles('.half-tall')} { height: ${px(TileSizeHalf)}; }`,
    `${groups('.one-tile')} { height: ${px(TileSize)}; width: ${px(TileSize)}; }`,
    `${groups('.half-wide')} { width: ${px(TileSizeHalf)}; }`,
    `${groups('.one-wide')} { width: ${px(TileSize)}; }`,
    `${groups('.two-wide')} { width: ${px(TileSizeTwoWide)}; }`,
    `${groups('.half-tall')} { height: ${px(TileSizeHalf)}; }`,
  ].join('\n');
}
