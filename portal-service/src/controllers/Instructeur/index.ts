import type { FastifyInstance } from 'fastify';

// One line per domain file.
export function registerInstructeur(_app: FastifyInstance): void {}
