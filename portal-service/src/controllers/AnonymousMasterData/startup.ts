import type { FastifyInstance } from 'fastify';

export function registerStartup(_app: FastifyInstance): void {}
