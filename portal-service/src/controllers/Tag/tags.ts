import type { FastifyInstance } from 'fastify';

export function registerTags(_app: FastifyInstance): void {}
