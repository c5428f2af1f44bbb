import type { Migration } from './types.js';
import { core } from './001_core.js';
import { content } from './002_content.js';
import { passwordReset } from './003_password_reset.js';
import { registrationTraining } from './030_registration_training.js';
import { lessons } from './010_lessons.js';
import { sales } from './020_sales.js';
import { lookupIndexes } from './040_lookup_indexes.js';

// Applied in this order; append new domains at the end, never reorder.
export const migrations: Migration[] = [core, content, passwordReset, registrationTraining, lessons, sales, lookupIndexes];
