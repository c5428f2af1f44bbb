/*
 * Turns errors raised while handling a request into one answer, in three steps: deliberate service
 * errors, then request errors in the 4xx range, then the rest as 500. The order matters, since a
 * ServiceError carries status, not statusCode, and would otherwise end as 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ServiceError, type ErrorAnswer } from './errors.js';

const UNEXPECTED = 'Er is een onverwachte fout opgetreden in de portal service.';

/** Maps every failure to the app's error shape; internals are only shown outside production. */
export function registerErrorHandler(app: FastifyInstance, production: boolean): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) {
      if (error.plainText) return reply.code(error.status).type('text/plain; charset=utf-8').send(error.message);
      const answer: ErrorAnswer = { Message: error.message, ExceptionMessage: error.detail ?? error.message, StackTrace: '' };
      return reply.code(error.status).type('application/json; charset=utf-8').send(answer);
    }
    // Only 4xx codes pass through: 413 stays 413, while 302, 503 or a missing code becomes 500.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status < 500) {
      // Fastify's own request errors: unreadable JSON, unsupported content type, too large body.
      const answer: ErrorAnswer = {
        Message: 'Het verzoek kon niet worden gelezen.',
        ExceptionMessage: production ? 'Ongeldige gegevens in het verzoek.' : error.message,
        StackTrace: '',
      };
      return reply.code(status).type('application/json; charset=utf-8').send(answer);
    }
    // The log keeps the full error, because in production the answer leaves out its message and
    // stack.
    request.log.error(error);
    const answer: ErrorAnswer = {
      Message: UNEXPECTED,
      ExceptionMessage: production ? 'Probeer het later nog eens.' : error.message,
      StackTrace: production ? '' : (error.stack ?? ''),
    };
    return reply.code(500).type('application/json; charset=utf-8').send(answer);
  });
}
