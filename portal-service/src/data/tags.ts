/*
 * Stores a member's marks on elements as `tag` rows, where the presence of a row is the whole
 * state.
 */
import type { Db } from '../db/database.js';

export type TagType = 1 | 2;

export function tagExists(db: Db, lidId: string, elementId: string, type: TagType): boolean {
  return db.prepare('SELECT 1 FROM tag WHERE lid_id = ? AND element_id = ? AND type = ?').get(lidId, elementId, type) !== undefined;
}

/** Switches the mark on or off; gives the new state. */
export function toggleTag(db: Db, lidId: string, elementId: string, type: TagType, at: string): boolean {
  // The delete doubles as the test: a changed row means the mark was on, otherwise it is inserted.
  // The transaction keeps both steps together.
  return db.transaction(() => {
    const removed = db.prepare('DELETE FROM tag WHERE lid_id = ? AND element_id = ? AND type = ?').run(lidId, elementId, type);
    if (removed.changes > 0) return false;
    db.prepare('INSERT INTO tag (lid_id, element_id, type, created_at) VALUES (?, ?, ?, ?)').run(lidId, elementId, type, at);
    return true;
  })();
}

/**
 * Counts over all members; type 1 is the like.
 */
export function likeCount(db: Db, elementId: string): number {
  return db.prepare('SELECT COUNT(*) FROM tag WHERE element_id = ? AND type = 1').pluck().get(elementId) as number;
}
