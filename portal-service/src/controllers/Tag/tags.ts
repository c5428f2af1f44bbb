/*
 * Lets a member switch a tag on an item on or off, ask whether it is set, and read an item's like
 * count. The item must exist within the club's account before tags are touched, and the type is
 * limited to two values.
 */
import type { FastifyInstance } from 'fastify';
import { taggableElementExists } from '../../data/content.js';
import { likeCount, tagExists, toggleTag, type TagType } from '../../data/tags.js';
import { notFound } from '../../http/errors.js';
import { defineResource, ownLidId, type ResourceContext } from '../../http/resource.js';
import { guid, int, object } from '../../http/validate.js';

const area = 'Custom';
const controller = 'Tag';

/**
 * Returns the checked id so that it can be used directly as an argument; an item unknown to this
 * club throws before the surrounding data call runs.
 */
function element(ctx: ResourceContext<'Custom'>, value: unknown): string {
  const elementId = guid(value, 'elementId');
  if (!taggableElementExists(ctx.db, ctx.account.id, elementId)) throw notFound('Dit item bestaat niet.');
  return elementId;
}

/**
 * The range check is what makes the cast to TagType hold, so the two must change together.
 */
const tagType = (value: unknown) => int(value, 'type', { min: 1, max: 2 }) as TagType;

export function registerTags(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'ToggleTag', method: 'POST' }, (ctx) => {
    const body = object(ctx.body);
    const lidId = ownLidId(ctx, body.lidId, 'lidId');
    return toggleTag(ctx.db, lidId, element(ctx, body.elementId), tagType(body.type), ctx.now().toISOString());
  });

  defineResource(app, { area, controller, resource: 'GetTagExists', method: 'GET' }, (ctx) =>
    tagExists(ctx.db, ownLidId(ctx, ctx.query.lidId, 'lidId'), element(ctx, ctx.query.elementId), tagType(ctx.query.type)),
  );

  defineResource(app, { area, controller, resource: 'GetLikeCount', method: 'GET' }, (ctx) => likeCount(ctx.db, element(ctx, ctx.query.elementId)));
}
