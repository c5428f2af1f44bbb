/*
 * Reads the theme tiles of one club account and turns column names and the 0/1 flag into the
 * properties of ThemeTile.
 */
import type { Db } from '../db/database.js';

export interface ThemeTile {
  id: number;
  type: string;
  text: string | null;
  url: string | null;
  zichtbaar: boolean;
  tegelBreedte: string | null;
  tegelHoogte: string | null;
  colour: string;
  picture: string;
}

interface TileRow {
  id: number;
  type: string;
  text: string | null;
  url: string | null;
  zichtbaar: number;
  tegel_breedte: string | null;
  tegel_hoogte: string | null;
  colour: string;
  picture: string;
}

export function listTilesOfAccount(db: Db, accountId: string): ThemeTile[] {
  // The id settles the order of tiles that share a position. Hidden tiles are returned too, so a
  // caller has to look at zichtbaar.
  const rows = db.prepare('SELECT * FROM theme_tile WHERE account_id = ? ORDER BY position, id').all(accountId) as TileRow[];
  return rows.map((row) => ({
    id: row.id,
    type: row.type,
    text: row.text,
    url: row.url,
    zichtbaar: row.zichtbaar === 1,
    tegelBreedte: row.tegel_breedte,
    tegelHoogte: row.tegel_hoogte,
    colour: row.colour,
    picture: row.picture,
  }));
}
