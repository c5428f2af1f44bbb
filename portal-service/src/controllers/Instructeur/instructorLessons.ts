/*
 * Lets an instructor see their own lesson days, lessons and participants, check participants in
 * and save a head count. The schedule calls go through requestedInstructor and the calls about one
 * lesson through ownLesson; both rely on ownInstructorId to turn the logged-in user into a staff
 * record. These checks come before lesson data is read out or changed, and the writes use the id
 * of the lesson that was loaded.
 */
import type { FastifyInstance } from 'fastify';
import { checkInParticipant, listParticipants, saveHeadCount } from '../../data/lessonParticipants.js';
import { findLesson, lessonRecords, listLessonDays, listLessonsOfDay, type LessonRow } from '../../data/lessons.js';
import { findMedewerker, findMedewerkerOfLid } from '../../data/members.js';
import { badRequest, forbidden, notFound } from '../../http/errors.js';
import { defineResource, type ResourceContext } from '../../http/resource.js';
import { guid, int, object } from '../../http/validate.js';
import { lessonDay } from '../LesReserveren/lessonInput.js';

const area = 'Custom';
const controller = 'Instructeur';

/**
 * Inclusive limit: 9999 is accepted and 10000 is refused.
 */
const MAX_HEAD_COUNT = 9999;

/** The staff id of the logged-in instructor. */
function ownInstructorId(ctx: ResourceContext<'Custom'>): string {
  const { db, account, user } = ctx;
  // A staff id on the user takes precedence over the member id. If that staff id finds no record,
  // the member id is not tried, and the user is refused below.
  const medewerker = user.medewerkerId
    ? findMedewerker(db, account.id, user.medewerkerId)
    : user.lidId
      ? findMedewerkerOfLid(db, account.id, user.lidId)
      : undefined;
  // Covers three cases with one answer: a user without either id, an id without a staff record,
  // and staff who are not flagged as instructor.
  if (!medewerker || medewerker.is_instructeur !== 1) throw forbidden('Dit account hoort niet bij een instructeur.');
  return medewerker.id;
}

/**
 * The id in the query has to equal the caller's own. The comparison is exact, so guid must give
 * ids in the form in which they are stored.
 */
function requestedInstructor(ctx: ResourceContext<'Custom'>): string {
  const requested = guid(ctx.query.instructeur, 'instructeur');
  if (requested !== ownInstructorId(ctx)) throw forbidden('Je kunt alleen je eigen lessen bekijken.');
  return requested;
}

/** A lesson that the logged-in instructor gives. */
function ownLesson(ctx: ResourceContext<'Custom'>, value: unknown, name: string): LessonRow {
  const lesId = guid(value, name);
  const instructorId = ownInstructorId(ctx);
  // The lookup comes after the instructor check, so someone who is not an instructor gets the same
  // refusal whether or not the lesson exists.
  const lesson = findLesson(ctx.db, ctx.account.id, lesId, ctx.user.lidId);
  if (!lesson) throw notFound('Deze les bestaat niet.');
  if (lesson.instructeur_id !== instructorId) {
    throw forbidden('Alleen de instructeur van deze les kan de deelnemers bekijken en wijzigen.');
  }
  return lesson;
}

/** The head count as the instructor typed it: a whole number, also as text with blanks around it. */
function headCount(value: unknown): number | null {
  const typed = typeof value === 'string' ? value.trim() : value;
  // Missing and blank input mean "no count" and give null, which is not the same as 0: a typed 0
  // passes the range checks and is kept as a count. The text " 12 " has become "12" by now.
  if (typed === undefined || typed === null || typed === '') return null;
  const count = int(typed, 'AanwezigGeteld');
  if (count < 0) throw badRequest('Het aantal aanwezig geteld kan niet negatief zijn.');
  if (count > MAX_HEAD_COUNT) throw badRequest('Het aantal aanwezig geteld is te groot.');
  return count;
}

/** The club decides whether its instructors see e-mail addresses and telephone numbers; what they may not see is not sent. */
function withoutHiddenContact(participant: Record<string, unknown>, metadata: Record<string, unknown>): Record<string, unknown> {
  // Works on a copy, so the participant passed in stays unchanged. Hidden fields become null
  // instead of disappearing, which keeps the shape of the answer the same.
  const shown = { ...participant };
  // Hidden unless the setting is exactly true, so a club that never set it does not show the
  // addresses. The telephone numbers below follow the same rule.
  if (metadata.InstructeurToonEmail !== true) shown.EMail = null;
  if (metadata.InstructeurToonTelefoonnummer !== true) {
    shown.Telefoon = null;
    shown.TelefoonMobiel = null;
  }
  return shown;
}

export function registerInstructorLessons(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'GetInstructeurLesdagen', method: 'GET' }, (ctx) => {
    const instructeurId = requestedInstructor(ctx);
    return listLessonDays(ctx.db, ctx.account.id, lessonDay(ctx.query.datum, 'datum'), { instructeurId }, ctx.user.lidId);
  });

  defineResource(app, { area, controller, resource: 'GetInstructeurLessen', method: 'GET' }, (ctx) => {
    const instructeurId = requestedInstructor(ctx);
    return lessonRecords(listLessonsOfDay(ctx.db, ctx.account.id, lessonDay(ctx.query.datum, 'datum'), { instructeurId }, ctx.user.lidId), ctx.now());
  });

  defineResource(app, { area, controller, resource: 'GetDeelnemersOpLes', method: 'GET' }, (ctx) => {
    // ownLesson throws before listParticipants runs, so participants are read only for a lesson of
    // this instructor.
    const participants = listParticipants(ctx.db, ownLesson(ctx, ctx.query.les, 'les').id);
    return participants.map((participant) => withoutHiddenContact(participant, ctx.account.metadata));
  });

  defineResource(app, { area, controller, resource: 'CheckinDeelnemer', method: 'POST' }, (ctx) => {
    const body = object(ctx.body);
    const aanmeldId = guid(body.AanmeldId, 'AanmeldId');
    const lesson = ownLesson(ctx, body.GeplandeActiviteitId, 'GeplandeActiviteitId');
    // The day of the check-in comes from the stored lesson, not from the request, and the
    // registration is looked up together with that lesson's id.
    const result = checkInParticipant(ctx.db, lesson.id, aanmeldId, lesson.datum);
    if (!result) throw notFound('Deze deelnemer staat niet (meer) op deze les.');
    return result;
  });

  defineResource(app, { area, controller, resource: 'SaveLes', method: 'POST' }, (ctx) => {
    const body = object(ctx.body);
    // The count is checked before the lesson is looked up, so a wrong number is reported first. A
    // blank field gives null, and that null is what is saved.
    const count = headCount(body.AanwezigGeteld);
    const lesson = ownLesson(ctx, body.Id, 'Id');
    saveHeadCount(ctx.db, lesson.id, count);
    return null;
  });
}
