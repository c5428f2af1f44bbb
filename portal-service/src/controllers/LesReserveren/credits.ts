import type { FastifyInstance } from 'fastify';

export function registerCredits(_app: FastifyInstance): void {}
