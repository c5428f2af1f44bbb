import type { Db } from '../db/database.js';

export function seedSubscriptions(_db: Db, _today: Date): void {}
