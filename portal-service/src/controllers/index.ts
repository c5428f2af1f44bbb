/*
 * Brings the controller groups together: a single call with the Fastify instance passes it to each
 * group's register function, which adds its own routes. A new group becomes reachable only once it
 * is called here as well.
 */
import type { FastifyInstance } from 'fastify';
import { registerAnonymousMasterData } from './AnonymousMasterData/index.js';
import { registerAccount } from './Account/index.js';
import { registerLid } from './Lid/index.js';
import { registerLesReserveren } from './LesReserveren/index.js';
import { registerAbonnement } from './Abonnement/index.js';
import { registerInstructeur } from './Instructeur/index.js';
import { registerTag } from './Tag/index.js';
import { registerMasterData } from './MasterData/index.js';

export function registerControllers(app: FastifyInstance): void {
  registerAnonymousMasterData(app);
  registerAccount(app);
  registerLid(app);
  registerLesReserveren(app);
  registerAbonnement(app);
  registerInstructeur(app);
  registerTag(app);
  registerMasterData(app);
}
