/*
 * Registers the resources of the Lid controller by calling the register function of each domain in
 * turn. A new domain file takes effect once its function is called here too.
 */
import type { FastifyInstance } from 'fastify';
import { registerContent } from './content.js';
import { registerVisits } from './visits.js';
import { registerProfile } from './profile.js';
import { registerTraining } from './training.js';
import { registerStops } from './stops.js';
import { registerInvoices } from './invoices.js';
import { registerBank } from './bank.js';

// One line per domain file.
export function registerLid(app: FastifyInstance): void {
  registerContent(app);
  registerVisits(app);
  registerProfile(app);
  registerTraining(app);
  registerStops(app);
  registerInvoices(app);
  registerBank(app);
}
