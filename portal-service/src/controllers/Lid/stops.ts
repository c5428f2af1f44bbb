/*
 * Registers the member's endpoints for viewing, starting, changing and deleting a temporary stop,
 * and for ending, cancelling and restoring a subscription. A handler first resolves the member or
 * the owned subscription and takes today from the context clock, then applies its rules, and
 * writes inside a transaction. Days are compared as text, which works because year-month-day
 * strings sort in calendar order; longer stored values are cut to ten characters first. A stop
 * whose start lies after today counts as planned, any other current stop as running, and the two
 * follow different rules.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { inTransaction } from '../../db/database.js';
import { endAbonnement, findAbonnement, undoCancellation, type AbonnementState } from '../../data/orders.js';
import { countStopsTaken, deleteStop, findCurrentStop, findStopRegel, insertStop, updateStop, type StopRegel, type StopRow } from '../../data/stops.js';
import { listAbonnementenOfLid } from '../../data/subscriptions.js';
import { isoDay } from '../../data/members.js';
import { badRequest, forbidden, notFound, refusal } from '../../http/errors.js';
import { defineResource, memberOf, ownLidId, type ResourceContext } from '../../http/resource.js';
import { EMPTY_GUID, guid, isoDate, object, optionalText } from '../../http/validate.js';
import { addDays, addMonths, dayOf, daysBetween } from '../Abonnement/calendar.js';

const area = 'Custom';
const controller = 'Lid';

// Temporary stops ("tijdelijke stop") and the cancellations of the subscription overview.

interface StopRequest {
  lidId: string;
  start: string;
  eind: string;
  reden: string | null;
}

function stopRequest(ctx: ResourceContext<'Custom'>): StopRequest {
  const body = object(ctx.body);
  const lidId = ownLidId(ctx, body.LidId, 'LidId');
  const start = dayOf(isoDate(body.StartDatum, 'StartDatum'));
  const eind = dayOf(isoDate(body.EindDatum, 'EindDatum'));
  // A reason of only spaces ends up as null, the same as no reason. The length limit applies to
  // the text before it is trimmed.
  return { lidId, start, eind, reden: optionalText(body.Reden, 'Reden', { maxLength: 500 })?.trim() || null };
}

/**
 * A fixed 365 days, not a calendar year: 2025-03-10 gives 2024-03-10, but 2024-03-10 gives
 * 2023-03-11 because a leap day lies between.
 */
const yearAgo = (today: string) => addDays(today, -365);

/** The length rules of a planned stop: from tomorrow, at least the minimum, at most the maximum. */
function checkPlannedDates(regel: StopRegel, start: string, eind: string, today: string): void {
  // The start day itself must be later than today, so a stop created here is always a planned one
  // at first.
  if (start <= today) throw refusal('Een tijdelijke stop mag pas vanaf morgen ingaan.');
  if (daysBetween(start, eind) < regel.minDuurInDagen) throw refusal(`De stop moet minimaal ${regel.minDuurInDagen} dagen duren.`);
  checkMaximum(regel, start, eind);
}

function checkMaximum(regel: StopRegel, start: string, eind: string): void {
  // A maximum of 0 means no limit. With a maximum of 30, a difference of 30 days passes and 31 is
  // refused.
  if (regel.maxDuurInDagen > 0 && daysBetween(start, eind) > regel.maxDuurInDagen) {
    throw refusal(`Een tijdelijke stop mag maximaal ${regel.maxDuurInDagen} dagen duren.`);
  }
}

function checkMayStop(ctx: ResourceContext<'Custom'>, lidId: string, today: string): void {
  // The club setting must be exactly true; a missing value, 1 or the text "true" counts as not
  // offered.
  if (ctx.account.metadata.TijdelijkeStopToestaan !== true) throw refusal('Onze club biedt geen tijdelijke stop aan.');
  // A stop can start tomorrow at the earliest, so the contract must still run then. With today
  // 2025-03-10, a contract ending that day does not count and one ending 2025-03-11 does; a null
  // end is open-ended.
  const tomorrow = addDays(today, 1);
  const running = listAbonnementenOfLid(ctx.db, lidId, ctx.now()).some(
    (row) => row.status === '1 Actief' && (row.einde_contract === null || row.einde_contract.slice(0, 10) >= tomorrow),
  );
  if (!running) throw refusal('Je hebt geen lopend abonnement dat je tijdelijk kunt stoppen.');
}

/**
 * Called inside the transaction by the handlers that change or delete a stop, so the row they
 * judge is the row they write.
 */
function currentStopOrRefuse(ctx: ResourceContext<'Custom'>, lidId: string, today: string): StopRow {
  const stop = findCurrentStop(ctx.db, lidId, today);
  if (!stop) throw refusal('Je hebt geen tijdelijke stop.', 404);
  return stop;
}

/** A subscription of the logged-in member; another member's gives 403, an unknown id 404. */
function ownAbonnement(ctx: ResourceContext<'Custom'>, value: unknown): AbonnementState {
  const abonnement = findAbonnement(ctx.db, guid(value, 'abonnementId'));
  if (!abonnement) throw notFound('Dit abonnement is niet gevonden.');
  if (abonnement.lid_id !== memberOf(ctx)) throw forbidden('Je kunt alleen je eigen abonnementen wijzigen.');
  return abonnement;
}

/**
 * The end date is the last valid day: a subscription ending today has not ended yet, one that
 * ended yesterday has. A status starting with 3 counts as ended whatever the date says.
 */
const hasEnded = (abonnement: AbonnementState, today: string) =>
  abonnement.status.startsWith('3') || (abonnement.einddatum !== null && abonnement.einddatum.slice(0, 10) < today);

function notEnded(abonnement: AbonnementState, today: string): void {
  if (hasEnded(abonnement, today)) throw badRequest('Dit abonnement is al beëindigd.');
}

/**
 * Today itself is accepted; only earlier days are refused.
 */
function dayNotBeforeToday(value: unknown, name: string, today: string): string {
  const day = dayOf(isoDate(value, name));
  if (day < today) throw badRequest(`De datum '${name}' mag niet in het verleden liggen.`);
  return day;
}

/** "1 maand", "3 maanden": the notice period in months; one month when it says nothing else. */
const noticeMonths = (opzegtermijn: string | null) => Number(/(\d+)\s*maand/.exec(opzegtermijn ?? '')?.[1] ?? 1);

export function registerStops(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'GetTijdelijkeStopVanLid', method: 'GET' }, (ctx) => {
    const lidId = ownLidId(ctx, ctx.query.lidId, 'lidId');
    const today = dayOf(ctx.now());
    const regel = findStopRegel(ctx.db, ctx.account.id);
    const stop = findCurrentStop(ctx.db, lidId, today);
    // Without a current stop this still answers normally, with the empty id and null dates,
    // because the club's limits and the number of stops taken are needed before a first stop is
    // started.
    return {
      Id: stop?.id ?? EMPTY_GUID,
      Start: stop ? isoDay(stop.start) : null,
      Eind: stop ? isoDay(stop.eind) : null,
      Reden: stop?.reden ?? null,
      AantalOpschortingen: regel.aantalOpschortingen,
      AantalActieveStops: countStopsTaken(ctx.db, lidId, yearAgo(today), today),
      MaxDuurOpschortingInDagen: regel.maxDuurInDagen,
    };
  });

  defineResource(app, { area, controller, resource: 'StartTijdelijkeStop', method: 'POST' }, (ctx) => {
    const request = stopRequest(ctx);
    const today = dayOf(ctx.now());
    const regel = findStopRegel(ctx.db, ctx.account.id);
    checkMayStop(ctx, request.lidId, today);
    // The check for an existing stop, the count and the insert share one transaction, so the
    // insert rests on the same data as the checks. A refusal thrown inside leaves nothing written.
    inTransaction(ctx.db, () => {
      if (findCurrentStop(ctx.db, request.lidId, today)) throw refusal('Je hebt al een tijdelijke stop. Beëindig die eerst voordat je een nieuwe start.', 409);
      const taken = countStopsTaken(ctx.db, request.lidId, yearAgo(today), today);
      // A limit of 0 means unlimited. With a limit of 2, a member who has taken 1 may start
      // another and one who has taken 2 is refused.
      if (regel.aantalOpschortingen > 0 && taken >= regel.aantalOpschortingen) {
        throw refusal(`Je hebt het maximum van ${regel.aantalOpschortingen} tijdelijke stops per jaar bereikt.`);
      }
      checkPlannedDates(regel, request.start, request.eind, today);
      insertStop(ctx.db, { id: randomUUID(), lid_id: request.lidId, start: request.start, eind: request.eind, reden: request.reden }, ctx.now().toISOString());
    });
    return null;
  });

  // A planned stop may be moved; a running one keeps its start and may be ended (as of yesterday) or extended.
  defineResource(app, { area, controller, resource: 'WijzigTijdelijkeStop', method: 'POST' }, (ctx) => {
    const request = stopRequest(ctx);
    const today = dayOf(ctx.now());
    const regel = findStopRegel(ctx.db, ctx.account.id);
    inTransaction(ctx.db, () => {
      const stop = currentStopOrRefuse(ctx, request.lidId, today);
      // Still planned, so both dates may change and the new ones must meet the same rules as a new
      // stop, including a start after today.
      if (stop.start > today) {
        checkPlannedDates(regel, request.start, request.eind, today);
      } else {
        if (request.start !== stop.start) throw refusal('De begindatum van een lopende stop kun je niet meer wijzigen.');
        // Yesterday is the earliest end, which makes today the first day without the stop. On
        // 2025-03-10 an end of 2025-03-09 passes and 2025-03-08 is refused.
        if (request.eind < addDays(today, -1)) throw refusal('Een lopende stop kun je niet met terugwerkende kracht beëindigen.');
        // Ended on its first day, the stop never ran: it goes, so it neither ends before it starts nor counts against the limit.
        if (request.eind < stop.start) {
          deleteStop(ctx.db, stop.id);
          return;
        }
        // Only the maximum is checked: applying the minimum here would keep a member from ending a
        // running stop early.
        checkMaximum(regel, request.start, request.eind);
      }
      // An empty reason keeps the stored one, so a reason can be replaced here but not cleared.
      updateStop(ctx.db, stop.id, request.start, request.eind, request.reden ?? stop.reden);
    });
    return null;
  });

  defineResource(app, { area, controller, resource: 'VerwijderTijdelijkeStop', method: 'POST' }, (ctx) => {
    const lidId = ownLidId(ctx, object(ctx.body).LidId, 'LidId');
    const today = dayOf(ctx.now());
    inTransaction(ctx.db, () => {
      const stop = currentStopOrRefuse(ctx, lidId, today);
      // A stop starting today already counts as begun; from then on it is ended through
      // WijzigTijdelijkeStop.
      if (stop.start <= today) throw refusal('Deze stop is al begonnen. Je kunt hem alleen beëindigen.');
      deleteStop(ctx.db, stop.id);
    });
    return null;
  });

  // Ends a subscription on a day (its contract end, or the start of the subscription replacing it); never later than planned already.
  defineResource(app, { area, controller, resource: 'BeeindigAbonnement', method: 'GET' }, (ctx) => {
    const today = dayOf(ctx.now());
    const abonnement = ownAbonnement(ctx, ctx.query.abonnementId);
    const eind = dayNotBeforeToday(ctx.query.eindDatum, 'eindDatum', today);
    notEnded(abonnement, today);
    const planned = abonnement.einddatum?.slice(0, 10);
    // The earlier day wins: with a planned end of 2025-04-30, a request for 2025-06-01 keeps
    // 2025-04-30. Without a planned end the requested day is used.
    inTransaction(ctx.db, () => endAbonnement(ctx.db, abonnement.id, { einddatum: planned && planned < eind ? planned : eind, opzegdatum: today }));
    return null;
  });

  // Cancels with the notice period, counted from the day of cancellation.
  defineResource(app, { area, controller, resource: 'OpzeggenAbonnement', method: 'GET' }, (ctx) => {
    const today = dayOf(ctx.now());
    const abonnement = ownAbonnement(ctx, ctx.query.abonnementId);
    const opzegdag = dayNotBeforeToday(ctx.query.opzegDatum, 'opzegDatum', today);
    notEnded(abonnement, today);
    // A second cancellation would overwrite the first one's dates, so it has to be undone before
    // cancelling again.
    if (abonnement.opzegdatum) throw badRequest('Dit abonnement is al opgezegd.');
    // The last day is the day before the notice period is over: cancelling on 2025-03-10 with one
    // month reaches 2025-04-10, minus one day gives 2025-04-09.
    const afterNotice = addDays(addMonths(opzegdag, noticeMonths(abonnement.opzegtermijn)), -1);
    // One that does not renew stops at its contract end anyway.
    const contractEnd = abonnement.prolongerend ? null : (abonnement.einddatum ?? abonnement.einde_contract)?.slice(0, 10);
    // The contract end applies only when it comes first: 2025-03-31 beats 2025-04-09, while
    // 2025-12-31 gives way to it. A renewing subscription, or one without an end date, takes the
    // notice day.
    const eind = contractEnd && contractEnd < afterNotice ? contractEnd : afterNotice;
    inTransaction(ctx.db, () => endAbonnement(ctx.db, abonnement.id, { einddatum: eind, opzegdatum: opzegdag }));
    return null;
  });

  defineResource(app, { area, controller, resource: 'OpzeggingOngedaanMakenAbonnement', method: 'GET' }, (ctx) => {
    const today = dayOf(ctx.now());
    const abonnement = ownAbonnement(ctx, ctx.query.abonnementId);
    // Tested before the cancellation date, so an ended subscription gets this message whether or
    // not it was cancelled.
    if (hasEnded(abonnement, today)) throw badRequest('Dit abonnement is al beëindigd; de opzegging kan niet meer ongedaan worden gemaakt.');
    if (!abonnement.opzegdatum) throw badRequest('Dit abonnement is niet opgezegd.');
    inTransaction(ctx.db, () => undoCancellation(ctx.db, abonnement.id));
    return null;
  });
}
