/*
 * Creates the storage for club content: galleries with positioned items, one table shared by the
 * info item collections, the club pages, and the members' tags on elements. A gallery stands on
 * its own, so an info item or club page points to one or leaves gallery_id null. The index on
 * club, collection and position fits reading one collection in its stored order.
 */
import type { Migration } from './types.js';

// Information items with galleries, likes and favourites, and the club information pages.
export const content: Migration = {
  id: '002_content',
  up(db) {
    // The key of tag covers member, element and type, so one member can hold both type 1 and type
    // 2 on the same element, while a second row of type 1 is refused. element_id has no foreign
    // key, so the database does not check that the element exists.
    db.exec(`
      CREATE TABLE gallery (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        naam TEXT NOT NULL
      );

      CREATE TABLE gallery_item (
        id TEXT PRIMARY KEY,
        gallery_id TEXT NOT NULL REFERENCES gallery(id),
        position INTEGER NOT NULL,
        naam TEXT,
        afbeelding TEXT,
        onderschrift TEXT,
        media_url TEXT,
        type TEXT NOT NULL,                            -- 'Afbeelding', 'Youtube video url', 'Vimeo url'
        video_preview_url TEXT
      );

      -- collection: 'Nieuws', 'Voedingstips', 'Oefeningen', 'Fotoboek', 'Medewerkers', 'Activiteitinfo'
      CREATE TABLE info_item (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        collection TEXT NOT NULL,
        position INTEGER NOT NULL,
        image TEXT,
        title TEXT NOT NULL,
        description TEXT,
        short_description TEXT,
        time_stamp TEXT,
        gallery_id TEXT REFERENCES gallery(id),
        is_facebook_item INTEGER NOT NULL DEFAULT 0,
        medewerker_id TEXT REFERENCES medewerker(id)
      );
      CREATE INDEX info_item_collection ON info_item(account_id, collection, position);

      -- type 1 = like, 2 = favourite
      CREATE TABLE tag (
        lid_id TEXT NOT NULL REFERENCES lid(id),
        element_id TEXT NOT NULL,
        type INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (lid_id, element_id, type)
      );
      CREATE INDEX tag_element ON tag(element_id, type);

      CREATE TABLE club_info (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES club_account(id),
        position INTEGER NOT NULL,
        titel TEXT NOT NULL,
        omschrijving TEXT,
        afbeelding TEXT,
        gallery_id TEXT REFERENCES gallery(id)
      );
    `);
  },
};
