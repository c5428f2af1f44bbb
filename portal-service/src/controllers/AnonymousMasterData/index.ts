/*
 * Mounts the anonymous resources that the app uses before or without a login, from error reports,
 * start-up and sign-in to content, registration lists, the catalogue and payments, on the Fastify
 * app.
 */
import type { FastifyInstance } from 'fastify';
import { registerErrorReport } from './errorReport.js';
import { registerStartup } from './startup.js';
import { registerLogin } from './login.js';
import { registerContent } from './content.js';
import { registerRegistrationLists } from './registrationLists.js';
import { registerCatalogue } from './catalogue.js';
import { registerPayments } from './payments.js';

// One line per domain file.
export function registerAnonymousMasterData(app: FastifyInstance): void {
  registerErrorReport(app);
  registerStartup(app);
  registerLogin(app);
  registerContent(app);
  registerRegistrationLists(app);
  registerCatalogue(app);
  registerPayments(app);
}
