import type { FastifyInstance } from 'fastify';
import { registerInstructorLessons } from './instructorLessons.js';

// One line per domain file.
export function registerInstructeur(app: FastifyInstance): void {
  registerInstructorLessons(app);
}
