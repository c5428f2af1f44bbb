/*
 * Registers one read resource for each entry of the collections table. They share one handler body
 * and differ in resource name and content collection.
 */
import type { FastifyInstance } from 'fastify';
import { listInfoItems, type Collection } from '../../data/content.js';
import { defineResource } from '../../http/resource.js';

/**
 * The collection is written out because it does not simply follow from the resource:
 * GetActiviteitInfo reads 'Activiteitinfo', with a small i.
 */
const collections: [string, Collection][] = [
  ['GetVoedingstips', 'Voedingstips'],
  ['GetOefeningen', 'Oefeningen'],
  ['GetFotoboek', 'Fotoboek'],
  ['GetMedewerkers', 'Medewerkers'],
  ['GetActiviteitInfo', 'Activiteitinfo'],
];

export function registerContent(app: FastifyInstance): void {
  for (const [resource, collection] of collections) {
    defineResource(app, { area: 'Custom', controller: 'Lid', resource, method: 'GET' }, ({ db, account, user }) =>
      listInfoItems(db, account.id, collection, user.lidId),
    );
  }
}
