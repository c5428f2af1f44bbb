/*
 * Mounts the two parts of the Account controller, account management and registration, on the
 * Fastify app.
 */
import type { FastifyInstance } from 'fastify';
import { registerAccountManagement } from './account.js';
import { registerRegistration } from './registration.js';

// One line per domain file.
export function registerAccount(app: FastifyInstance): void {
  registerAccountManagement(app);
  registerRegistration(app);
}
