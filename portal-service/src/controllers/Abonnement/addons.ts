/*
 * Serves one GET resource whose answer joins two lookups, the add-ons a member holds and those on
 * offer, into a single list of records with matching field names.
 */
import type { FastifyInstance } from 'fastify';
import { listOnlineAddonVormen } from '../../data/catalogue.js';
import { abonnementRecord, listAbonnementenOfLid } from '../../data/subscriptions.js';
import { defineResource, ownLidId } from '../../http/resource.js';
import { dayOf } from './calendar.js';

/**
 * The member's add-ons, followed by the add-ons the club offers that the member does not hold.
 * Those offers have no `Id` (nothing to cancel yet); the app takes one out by its `AbonnementsvormId`.
 */
export function registerAddons(app: FastifyInstance): void {
  defineResource(app, { area: 'Custom', controller: 'Abonnement', resource: 'GetAddonsByLidId', method: 'GET' }, (ctx) => {
    const lidId = ownLidId(ctx, ctx.query.lidid, 'lidid');
    const now = ctx.now();
    const held = listAbonnementenOfLid(ctx.db, lidId, now, { addons: true });
    // Offers depend on the member having something in the list fetched without the `addons`
    // option; if that is empty, only held add-ons are returned.
    const offers = listAbonnementenOfLid(ctx.db, lidId, now).length === 0 ? [] : listOnlineAddonVormen(ctx.db, ctx.account.id, dayOf(now));
    // An offer is dropped once any held row has its type, so a type does not appear both as held
    // and as offered.
    return [
      ...held.map((row) => abonnementRecord(ctx.db, row, now)),
      ...offers
        .filter((vorm) => !held.some((row) => row.abonnementsvorm_id === vorm.id))
        .map((vorm) => ({
          Id: null,
          AbonnementsvormId: vorm.id,
          Abonnement: vorm.naam,
          AbonnementsvormNaam: vorm.naam,
          Betaalwijze: vorm.betaalwijze,
          BedragPerBetalingsInterval: vorm.bedrag,
          PeriodeType: 'Maand',
          Opzegtermijn: `${vorm.opzegtermijn_maanden} ${vorm.opzegtermijn_maanden === 1 ? 'maand' : 'maanden'}`,
          OmschrijvingVoorInternet: vorm.omschrijving_voor_internet,
          InfoVoorInternet: vorm.info_voor_internet,
          AbonnementsType: vorm.type,
          OpvolgAbonnementen: [],
          Prolongerend: true,
          IsSelected: false,
          IsStrippenkaart: false,
        })),
    ];
  });
}
