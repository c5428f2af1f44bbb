/*
 * Reads club content from the database and returns it as records whose keys differ from the column
 * names; nothing here writes. Each listing casts its rows to a private row interface and maps them
 * field by field, so a new column reaches the result only once the mapping names it. Information
 * items and club pages carry a gallery id, which leads on to the gallery functions.
 */
import type { Db } from '../db/database.js';

export const COLLECTIONS = ['Nieuws', 'Voedingstips', 'Oefeningen', 'Fotoboek', 'Medewerkers', 'Activiteitinfo'] as const;
export type Collection = (typeof COLLECTIONS)[number];

interface InfoItemRow {
  id: string;
  image: string | null;
  title: string;
  description: string | null;
  short_description: string | null;
  time_stamp: string | null;
  gallery_id: string | null;
  is_facebook_item: number;
  is_favoriet: number;
}

/** The collection's items, newest first for the news, else in the club's order; favourites of the member marked. */
export function listInfoItems(db: Db, accountId: string, collection: Collection, lidId: string | null): Record<string, unknown>[] {
  // This text goes into the SQL as it stands, which works because it is one of two fixed literals;
  // the collection itself is bound as a parameter. News items with the same time stamp fall back
  // to their position.
  const order = collection === 'Nieuws' ? 'i.time_stamp DESC, i.position' : 'i.position, i.title';
  // With a null lidId the comparison in the subquery matches no tag, so every item comes back with
  // is_favoriet 0.
  const rows = db
    .prepare(
      `SELECT i.*, EXISTS (SELECT 1 FROM tag t WHERE t.lid_id = @lidId AND t.element_id = i.id AND t.type = 2) AS is_favoriet
       FROM info_item i WHERE i.account_id = @accountId AND i.collection = @collection ORDER BY ${order}`,
    )
    .all({ accountId, collection, lidId }) as InfoItemRow[];
  return rows.map((row) => ({
    Id: row.id,
    Image: row.image,
    Title: row.title,
    Description: row.description,
    ShortDescription: row.short_description,
    TimeStamp: row.time_stamp,
    GalleryId: row.gallery_id,
    isFavoriet: row.is_favoriet === 1,
    isFacebookItem: row.is_facebook_item === 1,
  }));
}

export function galleryExists(db: Db, accountId: string, galleryId: string): boolean {
  return db.prepare('SELECT 1 FROM gallery WHERE account_id = ? AND id = ?').get(accountId, galleryId) !== undefined;
}

interface GalleryItemRow {
  id: string;
  naam: string | null;
  afbeelding: string | null;
  onderschrift: string | null;
  media_url: string | null;
  type: string;
  video_preview_url: string | null;
}

export function listGalleryItems(db: Db, galleryId: string): Record<string, unknown>[] {
  // The query matches on the gallery id alone; galleryExists is the function that ties a gallery
  // to an account.
  const rows = db.prepare('SELECT * FROM gallery_item WHERE gallery_id = ? ORDER BY position').all(galleryId) as GalleryItemRow[];
  return rows.map((row) => ({
    Id: row.id,
    Naam: row.naam,
    Afbeelding: row.afbeelding,
    Onderschrift: row.onderschrift,
    MediaUrl: row.media_url,
    Type: row.type,
    VideoPreviewUrl: row.video_preview_url,
  }));
}

/** An element members can like or mark: an information item or a staff member. */
export function taggableElementExists(db: Db, accountId: string, elementId: string): boolean {
  // The ids of both tables are tried in one query, and LIMIT 1 applies to the whole union, so one
  // hit in either table is enough.
  return (
    db
      .prepare(
        `SELECT 1 FROM info_item WHERE account_id = @accountId AND id = @elementId
         UNION ALL SELECT 1 FROM medewerker WHERE account_id = @accountId AND id = @elementId LIMIT 1`,
      )
      .get({ accountId, elementId }) !== undefined
  );
}

interface ClubInfoRow {
  id: string;
  titel: string;
  omschrijving: string | null;
  afbeelding: string | null;
  gallery_id: string | null;
}

export function listClubInfo(db: Db, accountId: string): Record<string, unknown>[] {
  const rows = db.prepare('SELECT * FROM club_info WHERE account_id = ? ORDER BY position').all(accountId) as ClubInfoRow[];
  return rows.map((row) => ({
    Id: row.id,
    Titel: row.titel,
    Omschrijving: row.omschrijving,
    Afbeelding: row.afbeelding,
    GalleryId: row.gallery_id,
  }));
}
