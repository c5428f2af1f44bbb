/*
 * Bundles the registration of the subscription, add-on and order resources, so that one call adds
 * them all to the app.
 */
import type { FastifyInstance } from 'fastify';
import { registerSubscriptions } from './subscriptions.js';
import { registerAddons } from './addons.js';
import { registerOrders } from './orders.js';

// One line per domain file.
export function registerAbonnement(app: FastifyInstance): void {
  registerSubscriptions(app);
  registerAddons(app);
  registerOrders(app);
}
