import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Origins of the app in the phone's web view: iOS and Android (Capacitor's defaults). */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'https://localhost'];

/** The headers the app puts on its requests; a preflight asks for these. */
const APP_REQUEST_HEADERS = ['AccountKey', 'Version', 'ServiceUrl', 'AppVersion', 'IsMobile', 'Authorization', 'Content-Type'];

/** Browsers keep a preflight answer at most this long (Chromium 2 h; WebKit caps it lower itself). */
const PREFLIGHT_MAX_AGE_S = 7200;

/** The default app origins: the phone's web views and the service's own address. */
export function defaultAppOrigins(publicUrl: string): string[] {
  return publicUrl ? [...CAPACITOR_ORIGINS, new URL(publicUrl).origin] : [...CAPACITOR_ORIGINS];
}

/** A comma-separated list of origins ("capacitor://localhost, https://club.example"); empty means none given. */
export function parseAppOrigins(text: string | undefined): string[] | undefined {
  const origins = (text ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return origins.length > 0 ? origins : undefined;
}

/**
 * Lets the app call the service from another origin (the phone's web view, or a build pointed at
 * another host). Only the listed origins get permission; the app sends its credentials in a
 * header, never as cookies, so no credentialed CORS is needed.
 */
export function registerCors(app: FastifyInstance, appOrigins: string[]): void {
  app.register(fastifyCors, {
    origin: appOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: APP_REQUEST_HEADERS,
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
}
