import type { FastifyInstance } from 'fastify';

export function registerVisits(_app: FastifyInstance): void {}
