import type { FastifyInstance } from 'fastify';
import { registerContent } from './content.js';
import { registerVisits } from './visits.js';
import { registerProfile } from './profile.js';
import { registerTraining } from './training.js';

// One line per domain file.
export function registerLid(app: FastifyInstance): void {
  registerContent(app);
  registerVisits(app);
  registerProfile(app);
  registerTraining(app);
}
