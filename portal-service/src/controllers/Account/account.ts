import type { FastifyInstance } from 'fastify';

export function registerAccountManagement(_app: FastifyInstance): void {}
