import type { Db } from '../database.js';

export interface Migration {
  /** Unique and stable, e.g. "001_core"; applied in array order, once. */
  id: string;
  up(db: Db): void;
}
