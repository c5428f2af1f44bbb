import type { FastifyInstance } from 'fastify';

export function registerClubInfo(_app: FastifyInstance): void {}
