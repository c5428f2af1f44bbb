import type { FastifyInstance } from 'fastify';
import { registerSubscriptions } from './subscriptions.js';

// One line per domain file.
export function registerAbonnement(app: FastifyInstance): void {
  registerSubscriptions(app);
}
