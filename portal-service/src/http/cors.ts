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

/** Written before the list, the setting replaces the default origins instead of adding to them. */
const ONLY_PREFIX = 'only:';

/**
 * The origins of the setting PORTAL_APP_ORIGINS: a comma-separated list ("https://club.example,
 * https://test.club.example") adds to the defaults, so that a web origin never shuts out the phones;
 * "only:" before the list replaces them ("only:https://club.example"; "only:" alone: no other origin).
 */
export function appOriginsSetting(text: string | undefined, publicUrl: string): string[] {
  const setting = (text ?? '').trim();
  const only = setting.toLowerCase().startsWith(ONLY_PREFIX);
  const listed = (only ? setting.slice(ONLY_PREFIX.length) : setting)
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return only ? listed : [...new Set([...defaultAppOrigins(publicUrl), ...listed])];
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
