import { reactive } from 'vue';
import { fromISO, GetStringStart, isEmpty } from '../api/common';
import { BodySupportDefaultUrl, IsMobile } from '../config';
import { findInfoItemsCollection } from './infoItems';
import type { AccountMetaData, ThemeTile } from './workspace';
import { storedKeys } from './storedKeys';
import { packTiles, type TileBox } from './tilePacking';

// The rules that turn the club's theme tiles into the tiles of the home screen.

interface CatalogueEntry {
  /** Caption when the club gives none. */
  text: string;
  /** Screen (or outside page) the tile opens. */
  page: string;
  /** Information-item collection the screen shows. */
  collection?: string;
}

const TILE_CATALOGUE: Record<string, CatalogueEntry> = {
  Lessen: { text: 'Lessen', page: 'Lessen' },
  Web: { text: 'Web', page: 'Web' },
  Checkin: { text: 'Checkin', page: 'Checkin' },
  BodySupport: { text: 'Body Support', page: 'BodySupport' },
  Workout: { text: 'Workout', page: 'WorkoutMain' },
  Instructeur: { text: 'Instructeur lessen', page: 'Instructeur_Lessen' },
  ClubInfo: { text: 'Mijn club', page: 'ClubInfo' },
  Nieuws: { text: 'Nieuws', page: 'InfoItemsList', collection: 'Nieuws' },
  Abonnement: { text: 'Abonnement', page: 'Abonnement' },
  Factuur: { text: 'Factuur', page: 'Vordering' },
  Bezoek: { text: 'Bezoeken', page: 'Bezoeken' },
  Metingen: { text: 'Metingen', page: 'Metingen' },
  VoedingsTips: { text: 'Voedingstips', page: 'InfoItemsList', collection: 'Voedingstips' },
  Medewerkers: { text: 'Medewerkers', page: 'InfoItemsList', collection: 'Medewerkers' },
  Oefeningen: { text: 'Oefeningen', page: 'InfoItemsList', collection: 'Oefeningen' },
  Fotoboek: { text: 'Fotoboek', page: 'InfoItemsList', collection: 'Fotoboek' },
  ActiviteitInfo: { text: 'Activiteitinfo', page: 'InfoItemsList', collection: 'Activiteitinfo' },
  Profiel: { text: 'Profiel', page: 'Profiel' },
  Spaarpunten: { text: 'Spaarpunten', page: 'Spaarpunten' },
};

const entryOf = (type: unknown): CatalogueEntry | undefined =>
  typeof type === 'string' && Object.hasOwn(TILE_CATALOGUE, type) ? TILE_CATALOGUE[type] : undefined;

/** Caption of a tile type; '' for a type outside the catalogue. */
export function getDefaultText(type: unknown): string {
  return entryOf(type)?.text ?? '';
}

/** Target of a tile type; '' (the router's default screen) for a type outside the catalogue. */
export function getPageName(type: unknown): string {
  return entryOf(type)?.page ?? '';
}

/** Title of the information-item collection a tile type opens, if any. */
export function getItemConfiguration(type: unknown): string | undefined {
  return entryOf(type)?.collection;
}

/** A tile's size in quarters of a row: "Half" is 1, "Dubbel" 4, anything else a normal 2. */
const QUARTERS: Record<string, number> = { Half: 1, Dubbel: 4 };
const WIDE_CLASSES: Record<number, string> = { 1: 'half-wide', 2: 'one-wide', 4: 'two-wide' };
const TALL_CLASSES: Record<number, string> = { 1: 'half-tall', 2: 'one-tall', 4: 'two-tall' };

const quarters = (size: unknown) => (typeof size === 'string' && QUARTERS[size]) || 2;

export function tileBox(breedte: unknown, hoogte: unknown): TileBox {
  return { wide: quarters(breedte), tall: quarters(hoogte) };
}

const sizeClassOf = (box: TileBox) => `${WIDE_CLASSES[box.wide]} ${TALL_CLASSES[box.tall]}`;

/** Width class and height class of a tile, as "two-wide one-tall". */
export function getTileSizeClass(breedte: unknown, hoogte: unknown): string {
  return sizeClassOf(tileBox(breedte, hoogte));
}

const isSet = (flag: unknown) => flag === true || flag === 'true';

/** True when the club has a tile of that type and the first one is visible. */
export function getTileIsVisible(type: string, themeTiles: readonly ThemeTile[]): boolean {
  const first = themeTiles.find((tile) => tile.Type === type);
  return first !== undefined && isSet(first.Zichtbaar);
}

/** One face of a live tile: the picture face first, then one face per live record. */
export interface LiveFace {
  kind: 'picture' | 'text';
  pictureClass?: string;
  /** The record shown on the face; absent on the picture face. */
  contentObject?: unknown;
  textClass?: string;
  liveTextClass?: string;
  /** The record's own `text`, when it has one. */
  text?: string;
}

/** A record shown on a face of the news tile. */
export interface Headline {
  text: string | null | undefined;
  isFacebookItem: unknown;
  timeStamp: unknown;
}

export interface HomeTile {
  id: string;
  isMobile: boolean;
  classtext: string;
  classTitleText: string;
  classpic: string;
  text: string;
  url: string | undefined;
  pagename: string;
  /** Title of the information-item collection the tile opens. */
  collection: string | undefined;
  liveData: LiveFace[];
}

export interface TileStrip {
  tileStripClass: string;
  items: HomeTile[];
  Add(
    id: string,
    prefix: string,
    sizeClasses: string,
    text: string,
    pagename: string,
    collection: string | undefined,
    url: string | undefined,
  ): HomeTile;
}

/** The tile group's classes: two tiles fill a row on the phone. */
export const tileGroupClass = 'tiles tile-group two-wide';
const TILE_STRIP_CLASS = 'tile-strip two-wide';

function pictureFace(prefix: string): LiveFace {
  return { kind: 'picture', pictureClass: `${prefix} tile image`, textClass: `${prefix}TextColor`, liveTextClass: `${prefix}textoverlay` };
}

export function createTileStrip(): TileStrip {
  const strip: TileStrip = reactive({
    tileStripClass: '',
    items: [],
    Add(id, prefix, sizeClasses, text, pagename, collection, url) {
      const tile: HomeTile = reactive({
        id,
        isMobile: IsMobile,
        classtext: `live-tile ${prefix}defaultTile${sizeClasses ? ` ${sizeClasses}` : ''}`,
        classTitleText: `tile-title ${prefix}Title tiletext`,
        classpic: `${prefix} tile image defaultTile`,
        text,
        url,
        pagename,
        collection,
        liveData: [pictureFace(prefix)],
      });
      strip.items.push(tile);
      strip.tileStripClass = TILE_STRIP_CLASS;
      if (collection) {
        const target = findInfoItemsCollection(collection);
        if (target) target.viewTitle = text;
      }
      return tile;
    },
  });
  return strip;
}

/** Adds the tile unless the theme tile is absent or hidden. */
export function addTile(
  strip: TileStrip,
  themeTile: ThemeTile | undefined,
  id: string,
  defaultText: string,
  pagename: string,
  sizeClasses: string,
  collection: string | undefined,
): HomeTile | undefined {
  if (!themeTile || !isSet(themeTile.Zichtbaar)) return undefined;
  const text = isEmpty(themeTile.Text) ? defaultText : String(themeTile.Text);
  const url = isEmpty(themeTile.Url) ? undefined : String(themeTile.Url);
  return strip.Add(id, `id${String(themeTile.Id)}`, sizeClasses, text, pagename, collection, url);
}

export interface TileSetOptions {
  /** The member is also an instructor (stored `Tile_Instructeur` "true"). */
  isInstructeur: boolean;
  /** Called for a qualifying news tile, with the tile when it was added. */
  loadNieuws(tile: HomeTile | undefined): void;
  /** Called for a qualifying lessons tile, with the tile when it was added. */
  loadLessen(tile: HomeTile | undefined): void;
}

/**
 * Builds the tiles in the club's order. A tile follows the visibility of the first tile of its
 * type; the instructor tile shows only for instructors (and only when visible itself).
 */
export function addTileSet(strip: TileStrip, themeTiles: readonly ThemeTile[], options: TileSetOptions): void {
  const qualifying = themeTiles.filter((themeTile) => {
    const type = String(themeTile.Type ?? '');
    return type === 'Instructeur' ? options.isInstructeur : getTileIsVisible(type, themeTiles);
  });
  const shown = qualifying.filter((themeTile) => isSet(themeTile.Zichtbaar));
  const packed = packTiles(shown.map((themeTile) => ({ themeTile, ...tileBox(themeTile.TegelBreedte, themeTile.TegelHoogte) })));
  const liveData = (type: string, tile: HomeTile | undefined) => {
    if (type === 'Nieuws') options.loadNieuws(tile);
    else if (type === 'Lessen') options.loadLessen(tile);
  };
  for (const { themeTile, ...box } of packed) {
    const type = String(themeTile.Type ?? '');
    const tile = addTile(strip, themeTile, `${type}Tile`, getDefaultText(type), getPageName(type), sizeClassOf(box), getItemConfiguration(type));
    liveData(type, tile);
  }
  // A hidden tile of a qualifying type still has its live data asked for, as for a shown one.
  for (const themeTile of qualifying.filter((candidate) => !shown.includes(candidate))) liveData(String(themeTile.Type ?? ''), undefined);
}

/** The first tile in any strip with exactly that id. */
export function getTileById(strips: readonly TileStrip[], id: string): HomeTile | undefined {
  for (const strip of strips) {
    const tile = strip.items.find((item) => item.id === id);
    if (tile) return tile;
  }
  return undefined;
}

const HEADLINE_LENGTH = 50;

/** Headlines of the news records that have a short description, in the service's order. */
export function makeHeadlines(records: readonly Record<string, unknown>[] | null | undefined): Headline[] {
  return (records ?? [])
    .filter((record) => record && !isEmpty(record.ShortDescription))
    .map((record) => ({
      text: GetStringStart(String(record.ShortDescription), HEADLINE_LENGTH),
      isFacebookItem: record.isFacebookItem,
      timeStamp: record.TimeStamp,
    }));
}

/** The first headlines the club wants on its tile (`Aantal_berichten_op_tile`); all without that setting. */
export function limitHeadlines<T>(headlines: T[], account: AccountMetaData | undefined): T[] {
  const limit = account?.Aantal_berichten_op_tile;
  if (isEmpty(limit)) return headlines;
  const count = Number(limit);
  return Number.isFinite(count) && headlines.length > count ? headlines.slice(0, Math.max(0, count)) : headlines;
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  const date = typeof value === 'string' ? fromISO(value) : new Date(NaN);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Appends one face per record; a record's `timeStamp` text becomes a date (null when unreadable). */
export function setLiveData(tile: HomeTile, records: readonly unknown[] | null | undefined): void {
  const picture = tile.liveData[0];
  for (const record of records ?? []) {
    const content =
      record && typeof record === 'object' && 'timeStamp' in record && !isEmpty(record.timeStamp)
        ? { ...record, timeStamp: toDate(record.timeStamp) }
        : record;
    const text = (content as { text?: unknown } | null)?.text;
    tile.liveData.push({
      kind: 'text',
      pictureClass: '',
      contentObject: content,
      text: typeof text === 'string' ? text : '',
      textClass: picture?.textClass,
      liveTextClass: picture?.liveTextClass,
    });
  }
}

/** Drops the tile's live faces, keeping its picture face (before a refetch). */
export function clearLiveData(tile: HomeTile): void {
  tile.liveData.splice(1);
}

/** Where a tap on a tile leads. */
export type TileTarget =
  | { kind: 'external'; url: string }
  | { kind: 'screen'; route: string }
  /** A web or savings-points tile without any address. */
  | { kind: 'noAddress' };

/** Standard Base64 of the text's UTF-8 bytes. */
function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The address when it leads to a web page (http or https, also relative to the app). */
function webPage(address: unknown): string | undefined {
  if (isEmpty(address)) return undefined;
  try {
    const { protocol } = new URL(String(address), window.location.href);
    return protocol === 'https:' || protocol === 'http:' ? String(address) : undefined;
  } catch {
    return undefined;
  }
}

export function tileTarget(tile: HomeTile, account: AccountMetaData | undefined): TileTarget {
  const webAddress = () => webPage(tile.url) ?? webPage(account?.WebTileUrl);
  switch (tile.pagename) {
    case 'Web': {
      const url = webAddress();
      return url ? { kind: 'external', url } : { kind: 'noAddress' };
    }
    case 'BodySupport': {
      const base = webPage(account?.BodySupportUrl) ?? BodySupportDefaultUrl;
      return { kind: 'external', url: `${base}/qdid=${encodeURIComponent(storedKeys.lidId.get() ?? '')}` };
    }
    case 'Spaarpunten': {
      const url = webAddress();
      if (!url) return { kind: 'noAddress' };
      const memberText = `${storedKeys.lidnr.get() ?? ''}&${storedKeys.lidSpaarpunten.get() ?? ''}&`;
      return { kind: 'external', url: `${url}?r=${base64(memberText)}` };
    }
    default:
      return { kind: 'screen', route: tile.collection ? `${tile.pagename}/${tile.collection}` : tile.pagename };
  }
}
