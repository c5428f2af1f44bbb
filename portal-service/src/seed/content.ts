import type { Db } from '../db/database.js';

export function seedContent(_db: Db, _today: Date): void {}
