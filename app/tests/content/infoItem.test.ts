import { beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { recordShell } from '../portal/shellRecorder';
import * as stub from '../requestStub';

vi.mock('@/portal/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/portal/request')>()),
  requestResource: (await import('../requestStub')).stubRequestResource,
}));

const { InfoItemViewModel, gallerySizeFor, likeCountTextOf } = await import('@/portal/records/infoItem');
const { movraStorage } = await import('@/portal/storage');
const { workSpace } = await import('@/portal/workspace');
const { isBusy } = await import('@/portal/busy');

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const newsItem = { Id: 'item-1', Title: 'Zomerfeest', Image: 'zomer.svg', GalleryId: 'gal-1', TimeStamp: '2026-12-20T10:00:00', isFacebookItem: false };

beforeEach(() => {
  stub.resetRequests();
  // The default failure handler opens the error screen.
  recordShell();
  movraStorage.clear();
  movraStorage.setItem('lidId', 'lid-1');
  movraStorage.setItem('ResizeImageWidth', 800);
  movraStorage.setItem('ResizeImageHeight', 450);
  workSpace.isLoggedIn = true;
  isBusy.value = false;
});

describe('gallery size', () => {
  it.each([
    [360, '100%', '202px'],
    [799, '100%', '449px'],
    [800, '800px', '450px'],
    [1000, '800px', '450px'],
  ])('for a screen width of %i: %s × %s', (width, galleryWidth, galleryHeight) => {
    expect(gallerySizeFor(width)).toEqual({ galleryWidth, galleryHeight });
  });

  it('takes the full width and the gallery own proportions while the club media size is unknown', () => {
    movraStorage.removeItem('ResizeImageWidth');
    expect(gallerySizeFor(360)).toEqual({ galleryWidth: '100%', galleryHeight: undefined });
  });

  it('sets the item fields', () => {
    const item = new InfoItemViewModel(newsItem);
    item.setGalleryHeight(360);
    expect([item.galleryWidth, item.galleryHeight]).toEqual(['100%', '202px']);
  });
});

describe('building an item', () => {
  it('copies the record fields that have a value and never takes display fields from it', () => {
    const item = new InfoItemViewModel({ ...newsItem, Description: null, isFavoriet: true, likeCount: 99, GalleryItems: ['x'] });
    expect(item).toMatchObject({ Id: 'item-1', Title: 'Zomerfeest', isFavoriet: true, isFacebookItem: false, hasGalleryItems: false });
    expect(item.Description).toBeUndefined();
    expect(item.likeCount).toBeUndefined();
    expect(item.GalleryItems).toEqual([]);
  });
});

describe('loading the gallery', () => {
  const galleryItem = (Id: string, Type = 'Afbeelding') => ({ Id, Type, MediaUrl: `${Id}.svg` });

  it.each([
    ['three items', [galleryItem('a'), galleryItem('b'), galleryItem('c')], ['a.svg', 'b.svg', 'c.svg'], true],
    ['one item', [galleryItem('a')], ['a.svg'], false],
    ['an empty answer', [], ['zomer.svg'], false],
    ['no answer', null, ['zomer.svg'], false],
  ])('with %s shows %j (navigators %s)', async (_case, answer, urls, navigators) => {
    const item = new InfoItemViewModel(newsItem);
    item.loadGallery();
    stub.answer('GetGalleryItemsByGalleryId', answer);
    await flush();
    expect(stub.sentTo('GetGalleryItemsByGalleryId')[0]).toMatchObject({ area: 'Anonymous', query: { galleryId: 'gal-1' } });
    expect(item.GalleryItems.map((g) => g.MediaUrl)).toEqual(urls);
    expect(item.hasGalleryItems).toBe(true);
    expect(item.showNavigators).toBe(navigators);
  });

  it.each([
    [{ Image: 'plank.svg' }, [{ MediaUrl: 'plank.svg', Type: 'Afbeelding' }], true],
    [{}, [], false],
  ])('without gallery, with %j, has gallery %j', (fields, expected, hasItems) => {
    const item = new InfoItemViewModel({ Id: 'x', ...fields });
    item.loadGallery();
    expect(stub.sent).toHaveLength(0);
    expect(item.GalleryItems.map((g) => ({ MediaUrl: g.MediaUrl, Type: g.Type }))).toEqual(expected);
    expect(item.hasGalleryItems).toBe(hasItems);
  });

  it('does not load a gallery twice', async () => {
    const item = new InfoItemViewModel(newsItem);
    item.loadGallery();
    stub.answer('GetGalleryItemsByGalleryId', [galleryItem('a')]);
    await flush();
    item.loadGallery();
    expect(stub.sentTo('GetGalleryItemsByGalleryId')).toHaveLength(1);
  });
});

describe('playing a video', () => {
  it('opens the pop-up for videos only, and stopping shows the gallery again', () => {
    const item = new InfoItemViewModel(newsItem);
    item.galleryItemClick({ Type: 'Afbeelding', MediaUrl: 'a.svg' });
    expect([item.videoPopupVisible, item.galleryVisible, item.videoUrl]).toEqual([false, true, undefined]);
    item.galleryItemClick({ Type: 'Vimeo url', MediaUrl: 'https://player.vimeo.com/video/1' });
    expect([item.videoPopupVisible, item.galleryVisible, item.videoUrl]).toEqual([true, false, 'https://player.vimeo.com/video/1']);
    item.stopVideo();
    expect([item.videoPopupVisible, item.galleryVisible, item.videoUrl]).toEqual([false, true, '']);
  });
});

describe('likes and favourites', () => {
  it.each([
    [0, '0 Personen vinden dit leuk'],
    [1, '1 Persoon vindt dit leuk'],
    [2, '2 Personen vinden dit leuk'],
  ])('a count of %i reads "%s"', (count, text) => {
    expect(likeCountTextOf(count)).toBe(text);
  });

  async function loadedItem(liked: boolean, count: number) {
    const item = new InfoItemViewModel(newsItem);
    item.setTagButtonStates();
    stub.answer('GetTagExists', liked);
    stub.answer('GetTagExists', false);
    stub.answer('GetLikeCount', count);
    await flush();
    return item;
  }

  it('loads the like state, the favourite state and the count for the member', async () => {
    const item = await loadedItem(false, 1);
    expect(stub.sentTo('GetTagExists').map((r) => r.query)).toEqual([
      { lidId: 'lid-1', elementId: 'item-1', type: '1' },
      { lidId: 'lid-1', elementId: 'item-1', type: '2' },
    ]);
    expect(stub.sentTo('GetLikeCount')[0].query).toEqual({ elementId: 'item-1' });
    expect([item.likeState, item.favoState, item.likeCount]).toEqual([false, false, 1]);
    expect([item.likeButtonText, item.likeButtonClass, item.likeCountText]).toEqual(['Vind ik leuk', 'qd-notliked', '1 Persoon vindt dit leuk']);
  });

  it('flips the like and the count only once the service confirmed it', async () => {
    const item = await loadedItem(false, 1);
    item.likeButtonClick();
    expect(isBusy.value).toBe(true);
    expect(item.likeState).toBe(false);
    stub.answer('ToggleTag', null);
    await flush();
    expect(stub.sentTo('ToggleTag')[0].body).toEqual({ lidId: 'lid-1', elementId: 'item-1', type: 1 });
    expect([item.likeState, item.likeButtonText, item.likeButtonClass, item.likeCountText, isBusy.value]).toEqual([
      true, 'Vind ik niet meer leuk', 'qd-liked qd-bold', '2 Personen vinden dit leuk', false,
    ]);
    item.likeButtonClick();
    stub.answer('ToggleTag', null);
    await flush();
    expect([item.likeState, item.likeButtonText, item.likeCountText]).toEqual([false, 'Vind ik leuk', '1 Persoon vindt dit leuk']);
  });

  it('keeps the marks when the toggle fails', async () => {
    const item = await loadedItem(true, 3);
    item.likeButtonClick();
    stub.failUnhandled('ToggleTag');
    await flush();
    expect([item.likeState, item.likeCount]).toEqual([true, 3]);
    expect(stub.defaultFailureHandler).toHaveBeenCalledTimes(1);
  });

  it('changes only the favourite state when marking a favourite', async () => {
    const item = await loadedItem(true, 3);
    item.favoButtonClick();
    stub.answer('ToggleTag', null);
    await flush();
    expect(stub.sentTo('ToggleTag')[0].body).toMatchObject({ type: 2 });
    expect([item.favoState, item.likeState, item.likeCount, item.likeCountText]).toEqual([true, true, 3, '3 Personen vinden dit leuk']);
  });

  it('asks nothing and shows no count for a member who is not logged in', () => {
    workSpace.isLoggedIn = false;
    const item = new InfoItemViewModel(newsItem);
    item.setTagButtonStates();
    expect(stub.sent).toHaveLength(0);
    expect(item.likeCountText).toBeUndefined();
  });
});
