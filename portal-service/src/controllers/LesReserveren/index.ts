/*
 * Registers the credits, lessons and booking resources on the app in one call.
 */
import type { FastifyInstance } from 'fastify';
import { registerCredits } from './credits.js';
import { registerLessons } from './lessons.js';
import { registerBooking } from './booking.js';

// One line per domain file.
export function registerLesReserveren(app: FastifyInstance): void {
  registerCredits(app);
  registerLessons(app);
  registerBooking(app);
}
