import type { FastifyInstance } from 'fastify';

export function registerSubscriptions(_app: FastifyInstance): void {}
