import type { FastifyInstance } from 'fastify';

export function registerProfile(_app: FastifyInstance): void {}
