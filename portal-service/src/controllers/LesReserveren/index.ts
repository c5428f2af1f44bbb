import type { FastifyInstance } from 'fastify';
import { registerCredits } from './credits.js';

// One line per domain file.
export function registerLesReserveren(app: FastifyInstance): void {
  registerCredits(app);
}
