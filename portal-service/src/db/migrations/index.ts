import type { Migration } from './types.js';
import { core } from './001_core.js';
import { content } from './002_content.js';

// Applied in this order; append new domains at the end, never reorder.
export const migrations: Migration[] = [core, content];
