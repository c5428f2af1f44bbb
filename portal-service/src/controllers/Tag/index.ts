import type { FastifyInstance } from 'fastify';
import { registerTags } from './tags.js';

// One line per domain file.
export function registerTag(app: FastifyInstance): void {
  registerTags(app);
}
