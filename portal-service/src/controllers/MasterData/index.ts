import type { FastifyInstance } from 'fastify';
import { registerClubInfo } from './clubInfo.js';

// One line per domain file.
export function registerMasterData(app: FastifyInstance): void {
  registerClubInfo(app);
}
