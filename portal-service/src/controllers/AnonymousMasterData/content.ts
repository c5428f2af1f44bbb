/*
 * Serves a club's public news and the items of a gallery, both read-only and without requiring a
 * login. Credentials sent along with the news request only decide which member id is passed to the
 * news query.
 */
import type { FastifyInstance } from 'fastify';
import { galleryExists, listGalleryItems, listInfoItems } from '../../data/content.js';
import { ServiceError } from '../../http/errors.js';
import { authenticate, defineResource } from '../../http/resource.js';
import { guid } from '../../http/validate.js';
import { notFound } from '../../http/errors.js';

const area = 'Anonymous';
const controller = 'AnonymousMasterData';

export function registerContent(app: FastifyInstance): void {
  // Public news; a logged-in member also sees which items are favourites.
  defineResource(app, { area, controller, resource: 'GetNieuws', method: 'GET', readsCredentials: true }, ({ db, account, credentials }) => {
    let lidId: string | null = null;
    try {
      lidId = credentials ? authenticate(db, account, credentials).lidId : null;
    } catch (error) {
      // Credentials that are refused must not hide public news, so the request continues as
      // anonymous; errors of another kind are still thrown.
      if (!(error instanceof ServiceError)) throw error;
    }
    return listInfoItems(db, account.id, 'Nieuws', lidId);
  });

  defineResource(app, { area, controller, resource: 'GetGalleryItemsByGalleryId', method: 'GET' }, ({ db, account, query }) => {
    const galleryId = guid(query.galleryId, 'galleryId');
    // Checks that the gallery belongs to this club, because listGalleryItems receives only the
    // gallery id.
    if (!galleryExists(db, account.id, galleryId)) throw notFound('Deze galerij bestaat niet.');
    return listGalleryItems(db, galleryId);
  });
}
