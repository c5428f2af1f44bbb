import type { FastifyInstance } from 'fastify';

export function registerLogin(_app: FastifyInstance): void {}
