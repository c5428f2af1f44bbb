/*
 * Books and cancels lessons for the logged-in member. Both handlers read their input, establish
 * that the request concerns the member themselves, confirm that the lesson exists and then leave
 * the change to the data layer. Booking proves this by the user name and cancelling by the holder
 * of the subscription.
 */
import type { FastifyInstance } from 'fastify';
import { bookLesson, cancelLesson } from '../../data/lessonBooking.js';
import { findLesson, subscriptionHolder } from '../../data/lessons.js';
import { badRequest, forbidden, notFound } from '../../http/errors.js';
import { defineResource, memberOf, type ResourceContext } from '../../http/resource.js';
import { bool, guid, object, text } from '../../http/validate.js';
import { lessonDay } from './lessonInput.js';

const area = 'Custom';
const controller = 'LesReserveren';

const OWN_BOOKINGS_ONLY = 'Je kunt alleen jezelf aan- en afmelden.';

/**
 * Throws when the club has no such lesson. Booking also uses the returned lesson for its date;
 * cancelling calls this for the throw alone.
 */
function existingLesson(ctx: ResourceContext<'Custom'>, lesId: string, lidId: string) {
  const lesson = findLesson(ctx.db, ctx.account.id, lesId, lidId);
  if (!lesson) throw notFound('Deze les bestaat niet.');
  return lesson;
}

export function registerBooking(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'AanmeldenLes', method: 'POST' }, (ctx) => {
    const body = object(ctx.body);
    const username = text(body.username, 'username', { maxLength: 200 });
    const lesId = guid(body.les, 'les');
    const day = lessonDay(body.datum, 'datum');
    const fixed = bool(body.isvastedeelname, 'isvastedeelname');
    // User names are compared without regard to case, so "Anna" and "anna" are the same person.
    if (username.toLowerCase() !== ctx.user.username.toLowerCase()) throw forbidden(OWN_BOOKINGS_ONLY);
    const lidId = memberOf(ctx);
    // Both sides are club days, so a lesson on Tuesday sent with Wednesday's date is refused
    // instead of booked on a day the member did not see.
    if (existingLesson(ctx, lesId, lidId).datum !== day) throw badRequest('De datum hoort niet bij deze les.');
    bookLesson(ctx.db, { accountId: ctx.account.id, lidId, lesId, fixed, now: ctx.now() });
    return null;
  });

  defineResource(app, { area, controller, resource: 'AfmeldenLes', method: 'POST' }, (ctx) => {
    const body = object(ctx.body);
    const abonnementId = guid(body.abonnement, 'abonnement');
    const lesId = guid(body.les, 'les');
    // The status the app sends is what it showed; the service decides from its own data.
    const removeFixed = bool(body.vastedeelnameverwijderen, 'vastedeelnameverwijderen');
    const lidId = memberOf(ctx);
    // The subscription serves only to establish ownership: an unknown one is not found, someone
    // else's is forbidden. The cancellation itself goes by member and lesson.
    const holder = subscriptionHolder(ctx.db, ctx.account.id, abonnementId);
    if (!holder) throw notFound('Dit abonnement bestaat niet.');
    if (holder !== lidId) throw forbidden(OWN_BOOKINGS_ONLY);
    existingLesson(ctx, lesId, lidId);
    cancelLesson(ctx.db, { accountId: ctx.account.id, lidId, lesId, removeFixed, now: ctx.now() });
    return null;
  });
}
