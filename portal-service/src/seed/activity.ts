import type { Db } from '../db/database.js';

export function seedActivity(_db: Db, _today: Date): void {}
