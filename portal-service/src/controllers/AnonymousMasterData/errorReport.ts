import type { FastifyInstance } from 'fastify';

export function registerErrorReport(_app: FastifyInstance): void {}
