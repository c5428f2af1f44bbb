/*
 * Serves the lesson schedule: the choice lists, the lesson days, the lessons of a day and the
 * details of one lesson. Filter ids from the query go through branch, kind and activity, which
 * turn an unchosen value into null and refuse an id the club does not have, so the list queries
 * receive null or a known id. Lesson rows are turned into answers together with the current time,
 * and the lesson queries also receive the member id of the user.
 */
import type { FastifyInstance } from 'fastify';
import { findLid, findMedewerker, medewerkerRecord } from '../../data/members.js';
import {
  activityExists,
  activityKindExists,
  branchExists,
  countFutureFixedParticipants,
  findActivityInfo,
  findLesson,
  lessonRecord,
  lessonRecords,
  listActivities,
  listActivityKinds,
  listBranches,
  listLessonDays,
  listLessonsOfDay,
  slotExists,
  type LessonFilter,
} from '../../data/lessons.js';
import { notFound } from '../../http/errors.js';
import { defineResource, type ResourceContext } from '../../http/resource.js';
import { EMPTY_GUID, guid } from '../../http/validate.js';
import { filterId, lessonDay } from './lessonInput.js';

const area = 'Custom';
const controller = 'LesReserveren';

// The choice lists start with an entry for "everything", so the schedule opens with all lessons of a day.
const ALL_KINDS = { Id: EMPTY_GUID, Naam: 'Alle activiteitsoorten', Kleur: null };
/**
 * Both "everything" entries carry the empty guid. filterId turns that back into null when the app
 * sends it, so picking such an entry is the same as setting no filter.
 */
const ALL_ACTIVITIES = { Id: EMPTY_GUID, Naam: 'Alle activiteiten', ActiviteitSoortId: null };

/**
 * An unchosen branch gives null without asking the database; a chosen id must exist within this
 * club. The name goes along so that the check of the id can refer to the query field.
 */
function branch(ctx: ResourceContext<'Custom'>, value: unknown, name: string): string | null {
  const id = filterId(value, name);
  if (id && !branchExists(ctx.db, ctx.account.id, id)) throw notFound('Deze vestiging bestaat niet.');
  return id;
}

function kind(ctx: ResourceContext<'Custom'>, value: unknown, name: string): string | null {
  const id = filterId(value, name);
  if (id && !activityKindExists(ctx.db, ctx.account.id, id)) throw notFound('Deze activiteitsoort bestaat niet.');
  return id;
}

/**
 * Checks the activity against the club alone. Whether it fits the chosen branch or kind is not
 * tested here, so a combination that does not match is no error at this point.
 */
function activity(ctx: ResourceContext<'Custom'>, value: unknown, name: string): string | null {
  const id = filterId(value, name);
  if (id && !activityExists(ctx.db, ctx.account.id, id)) throw notFound('Deze activiteit bestaat niet.');
  return id;
}

/**
 * The fields are worked out from top to bottom, so with several unknown ids the branch is reported
 * first.
 */
function scheduleFilter(ctx: ResourceContext<'Custom'>): LessonFilter {
  return {
    vestigingId: branch(ctx, ctx.query.vestiging, 'vestiging'),
    activiteitSoortId: kind(ctx, ctx.query.activiteitsoort, 'activiteitsoort'),
    activiteitId: activity(ctx, ctx.query.activiteit, 'activiteit'),
  };
}

/** Without a chosen branch the member's own branch is shown, else the club's first. */
function startingBranch(ctx: ResourceContext<'Custom'>): string | null {
  // A chosen but unknown branch throws here; the fallbacks below are for a request without a
  // choice.
  const chosen = branch(ctx, ctx.query.vestigingId, 'vestigingId');
  if (chosen) return chosen;
  // A user without a member id, a member who is not found and a member without a branch all end up
  // empty here and move on to the club's first branch.
  const own = ctx.user.lidId ? findLid(ctx.db, ctx.account.id, ctx.user.lidId)?.vestiging_id : null;
  // A club without branches gives null, the same value that an unchosen filter has.
  return own ?? (listBranches(ctx.db, ctx.account.id)[0]?.Id as string | undefined) ?? null;
}

export function registerLessons(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'GetLessenReserverenResult', method: 'GET' }, (ctx) => {
    const day = lessonDay(ctx.query.datum, 'datum');
    // This one branch narrows the kinds, activities, days and lessons alike, so they agree with
    // each other. The list of branches stays complete, so that another one can be picked.
    const vestigingId = startingBranch(ctx);
    const { db, account, user } = ctx;
    const now = ctx.now();
    return {
      Vestigingen: listBranches(db, account.id),
      ActiviteitSoorten: [ALL_KINDS, ...listActivityKinds(db, account.id, vestigingId)],
      Activiteiten: [ALL_ACTIVITIES, ...listActivities(db, account.id, vestigingId, null)],
      Lesdagen: listLessonDays(db, account.id, day, { vestigingId }, user.lidId),
      Lessen: lessonRecords(listLessonsOfDay(db, account.id, day, { vestigingId }, user.lidId), now),
    };
  });

  defineResource(app, { area, controller, resource: 'GetActiviteitLesdagen', method: 'GET' }, (ctx) => {
    const filter = scheduleFilter(ctx);
    return listLessonDays(ctx.db, ctx.account.id, lessonDay(ctx.query.datum, 'datum'), filter, ctx.user.lidId);
  });

  defineResource(app, { area, controller, resource: 'GetActiviteitLessen', method: 'GET' }, (ctx) => {
    // Built by the same function as for the lesson days, so the days and the lessons follow the
    // same choice. It runs before the date is read, so a wrong filter is reported first.
    const filter = scheduleFilter(ctx);
    return lessonRecords(listLessonsOfDay(ctx.db, ctx.account.id, lessonDay(ctx.query.datum, 'datum'), filter, ctx.user.lidId), ctx.now());
  });

  defineResource(app, { area, controller, resource: 'GetActiviteitsoorten', method: 'GET' }, (ctx) => [
    ALL_KINDS,
    ...listActivityKinds(ctx.db, ctx.account.id, branch(ctx, ctx.query.vestiging, 'vestiging')),
  ]);

  defineResource(app, { area, controller, resource: 'GetActiviteiten', method: 'GET' }, (ctx) => {
    const vestigingId = branch(ctx, ctx.query.vestiging, 'vestiging');
    // Narrows the activities to one kind; null leaves that filter out, as the opening call of the
    // schedule does.
    const activiteitSoortId = kind(ctx, ctx.query.activiteitsoort, 'activiteitsoort');
    return [ALL_ACTIVITIES, ...listActivities(ctx.db, ctx.account.id, vestigingId, activiteitSoortId)];
  });

  defineResource(app, { area, controller, resource: 'GetLes', method: 'GET' }, (ctx) => {
    // A lesson has to be named here, so the id is read with guid. filterId would turn an empty
    // value into null.
    const lesson = findLesson(ctx.db, ctx.account.id, guid(ctx.query.les, 'les'), ctx.user.lidId);
    if (!lesson) throw notFound('Deze les bestaat niet.');
    return lessonRecord(lesson, ctx.now());
  });

  defineResource(app, { area, controller, resource: 'GetLesResult', method: 'GET' }, (ctx) => {
    // Both ids are optional and independent. A null in the answer means that the part was not
    // asked for, because an id that was sent but is unknown throws instead.
    const medewerkerId = filterId(ctx.query.medewerkerId, 'medewerkerId');
    const activiteitInfoId = filterId(ctx.query.activiteitInfoId, 'activiteitInfoId');
    const medewerker = medewerkerId ? findMedewerker(ctx.db, ctx.account.id, medewerkerId) : null;
    if (medewerkerId && !medewerker) throw notFound('Deze instructeur bestaat niet.');
    const info = activiteitInfoId ? findActivityInfo(ctx.db, ctx.account.id, activiteitInfoId) : null;
    if (activiteitInfoId && !info) throw notFound('Deze activiteitinformatie bestaat niet.');
    return { Medewerker: medewerker ? medewerkerRecord(medewerker) : null, ActiviteitInfoItem: info };
  });

  defineResource(app, { area, controller, resource: 'GetAantalToekomstigeDeelnemers', method: 'GET' }, (ctx) => {
    const lesMomentId = guid(ctx.query.lesmomentId, 'lesmomentId');
    const day = lessonDay(ctx.query.datum, 'datum');
    // The count below is not given the account id, so this check is what ties the slot to the
    // club. Without it, a slot of another club could be counted.
    if (!slotExists(ctx.db, ctx.account.id, lesMomentId)) throw notFound('Dit lesmoment bestaat niet.');
    return countFutureFixedParticipants(ctx.db, lesMomentId, day);
  });
}
