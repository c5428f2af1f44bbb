/*
 * Checks the resources that serve club content (news, tips, galleries, club pages) and the likes
 * and favourites that members put on it. Every test starts its own service on a freshly seeded
 * in-memory database, so a toggle in one test cannot shift a count that another expects. Requests
 * mostly go through call, which adds the club header and credentials. The expected orders and
 * counts are facts of the seeded demo club, so a change to that seed has to be carried through
 * here.
 */
import { describe, expect, it } from 'vitest';
import { ids } from '../src/seed/ids.js';
import { DEMO, TRAINER, call, startService } from './helpers.js';

/**
 * Taken from the first parameter of call, so the type follows the helper without a separate
 * Fastify import.
 */
type App = Parameters<typeof call>[0];

describe('information collections', () => {
  it('gives the news anonymously, newest first, with the fields the app reads', async () => {
    const { app } = startService();
    const response = await call(app, 'Anonymous/AnonymousMasterData/GetNieuws', { query: { facebookPageName: '' } });
    const news = response.json();
    expect(news.map((item: { Id: string }) => item.Id)).toEqual([
      ids.infoItems.nieuwsZomerfeest, ids.infoItems.nieuwsNieuweZaal, ids.infoItems.nieuwsFacebook, ids.infoItems.nieuwsRooster, ids.infoItems.nieuwsKerst,
    ]);
    // Both lists are sorted because key order does not matter, but the comparison is exact: an
    // added field fails just like a missing one.
    expect(Object.keys(news[0]).sort()).toEqual(['Description', 'GalleryId', 'Id', 'Image', 'ShortDescription', 'TimeStamp', 'Title', 'isFacebookItem', 'isFavoriet'].sort());
    expect(news[0]).toMatchObject({ GalleryId: ids.galleries.zomerfeest, isFacebookItem: false, isFavoriet: false });
    expect(news[2].isFacebookItem).toBe(true);
    // An absent short description must arrive as null; toBeNull fails on an empty string and also
    // on a key that was left out.
    expect(news[4].ShortDescription).toBeNull();
  });

  it.each([
    ['GetVoedingstips', ids.infoItems.tipOntbijt],
    ['GetOefeningen', ids.infoItems.oefeningSquat],
    ['GetFotoboek', ids.infoItems.fotoboekOpening],
    ['GetMedewerkers', ids.infoItems.medewerkerTrainer],
    ['GetActiviteitInfo', ids.infoItems.activiteitSpinning],
  ])('%s needs a login and lists the collection in the club order', async (resource, firstId) => {
    const { app } = startService();
    // Without a login, call sends no Authorization header at all, so this is the anonymous case.
    expect((await call(app, `Custom/Lid/${resource}`)).statusCode).toBe(401);
    const items = (await call(app, `Custom/Lid/${resource}`, { login: DEMO })).json();
    expect(items[0].Id).toBe(firstId);
  });

  it("marks the member's own favourites only", async () => {
    const { app } = startService();
    // The same tip is fetched under two logins, which shows that isFavoriet is worked out per
    // caller and not stored on the item.
    const forDemo = (await call(app, 'Custom/Lid/GetVoedingstips', { login: DEMO })).json();
    const forTrainer = (await call(app, 'Custom/Lid/GetVoedingstips', { login: TRAINER })).json();
    expect(forDemo.find((i: { Id: string }) => i.Id === ids.infoItems.tipOntbijt).isFavoriet).toBe(true);
    expect(forTrainer.find((i: { Id: string }) => i.Id === ids.infoItems.tipOntbijt).isFavoriet).toBe(false);
  });
});

describe('GetGalleryItemsByGalleryId', () => {
  it('gives pictures and videos in display order, pictures served by the service', async () => {
    const { app } = startService();
    const items = (await call(app, 'Anonymous/AnonymousMasterData/GetGalleryItemsByGalleryId', { query: { galleryId: ids.galleries.zomerfeest } })).json();
    expect(items.map((i: { Type: string }) => i.Type)).toEqual(['Afbeelding', 'Afbeelding', 'Youtube video url']);
    // The third item is a video hosted elsewhere, yet its preview picture has to come from a path
    // of the service itself.
    expect(items[2].VideoPreviewUrl).toMatch(/^\/QuandelPortalService\/Media\//);
    // Fetched without call, so without AccountKey or Authorization: the media path has to answer a
    // bare GET, like the one an image element sends.
    const picture = await app.inject({ url: items[0].MediaUrl });
    expect(picture.statusCode).toBe(200);
    const vimeo = (await call(app, 'Anonymous/AnonymousMasterData/GetGalleryItemsByGalleryId', { query: { galleryId: ids.galleries.nieuweZaal } })).json();
    expect(vimeo[1].Type).toBe('Vimeo url');
  });

  // The two rows separate the checks: text that is no GUID is a bad request (400), while a
  // well-formed id that matches no gallery is not found (404).
  it.each([
    ['not-a-guid', 400],
    ['11111111-2222-3333-4444-555555555555', 404],
  ])('galleryId %s gives %i', async (galleryId, status) => {
    const { app } = startService();
    const response = await call(app, 'Anonymous/AnonymousMasterData/GetGalleryItemsByGalleryId', { query: { galleryId } });
    expect(response.statusCode).toBe(status);
  });
});

describe('likes and favourites', () => {
  // The seed gives this item three likes, none of them from the demo member, so the tests below
  // start from false and 3.
  const element = ids.infoItems.nieuwsZomerfeest;
  // Type 1 is a like and type 2 a favourite. The member id in the body and the login are separate
  // parameters; by default both are the demo member, because a toggle for somebody else is
  // refused.
  const toggle = (app: App, type: number, lidId: string = ids.members.demo, login: [string, string] = DEMO) =>
    call(app, 'Custom/Tag/ToggleTag', { body: { lidId, elementId: element, type }, login });
  // Query values are strings, so the type is converted here, whereas toggle sends it as a number
  // in its JSON body.
  const exists = async (app: App, type: number) =>
    (await call(app, 'Custom/Tag/GetTagExists', { query: { lidId: ids.members.demo, elementId: element, type: String(type) }, login: DEMO })).json();
  const count = async (app: App) => (await call(app, 'Custom/Tag/GetLikeCount', { query: { elementId: element }, login: DEMO })).json();

  it('toggles a like on and off and counts it', async () => {
    const { app } = startService();
    expect([await exists(app, 1), await count(app)]).toEqual([false, 3]);
    expect((await toggle(app, 1)).statusCode).toBe(200);
    expect([await exists(app, 1), await count(app)]).toEqual([true, 4]);
    // The same request as before removes the like: the count goes 3, 4, 3, and exists goes false,
    // true, false.
    await toggle(app, 1);
    expect([await exists(app, 1), await count(app)]).toEqual([false, 3]);
  });

  it('a favourite never changes the like count', async () => {
    const { app } = startService();
    await toggle(app, 2);
    // After a type 2 toggle only the type 2 tag exists; the like flag stays false and the count
    // stays 3.
    expect([await exists(app, 2), await exists(app, 1), await count(app)]).toEqual([true, false, 3]);
  });

  it('likes staff members too (instructor items of the lessons)', async () => {
    const { app } = startService();
    const likes = await call(app, 'Custom/Tag/GetLikeCount', { query: { elementId: ids.staff.trainer }, login: DEMO });
    expect(likes.json()).toBe(1);
  });

  // Each row breaks one rule and keeps the other fields valid, so the status can be traced to that
  // one field.
  it.each([
    ['for another member', { lidId: ids.members.trainer, elementId: element, type: 1 }, 403],
    ['with an unknown element', { lidId: ids.members.demo, elementId: '11111111-2222-3333-4444-555555555555', type: 1 }, 404],
    ['with a type other than 1 or 2', { lidId: ids.members.demo, elementId: element, type: 3 }, 400],
    ['with a member id that is no GUID', { lidId: "' OR 1=1 --", elementId: element, type: 1 }, 400],
  ])('refuses a toggle %s', async (_name, body, status) => {
    const { app } = startService();
    const response = await call(app, 'Custom/Tag/ToggleTag', { body, login: DEMO });
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toEqual(expect.any(String));
    // Read again after the refusal: had the first row's toggle been carried out for the trainer,
    // the count would have moved off 3.
    expect(await count(app)).toBe(3);
  });

  it('does not tell another member whether it liked an item', async () => {
    const { app } = startService();
    const response = await call(app, 'Custom/Tag/GetTagExists', { query: { lidId: ids.members.trainer, elementId: element, type: '1' }, login: DEMO });
    expect(response.statusCode).toBe(403);
  });
});

describe('GetClubInfo', () => {
  it('gives the club information pages in order', async () => {
    const { app } = startService();
    const pages = (await call(app, 'Custom/MasterData/GetClubInfo', { login: DEMO })).json();
    expect(pages.map((p: { Titel: string }) => p.Titel)).toEqual(['Openingstijden', 'Vostane Centrum', 'Vostane Noord', 'Huisregels']);
  });
});
