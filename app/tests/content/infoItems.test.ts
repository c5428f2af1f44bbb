import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as stub from '../requestStub';

vi.mock('@/portal/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/portal/request')>()),
  requestResource: (await import('../requestStub')).stubRequestResource,
}));
vi.mock('@/portal/navigation', () => ({ navigate: vi.fn() }));

const { getInfoItem, findInfoItemsCollection, isEmptyInfoItemsList } = await import('@/portal/infoItems');
const { InfoItemsList } = await import('@/views/content/InfoItemsList');
const { InfoItemsDetail } = await import('@/views/content/InfoItemsDetail');
const { workSpace } = await import('@/portal/workspace');
const { movraStorage } = await import('@/portal/storage');
const { navigate } = await import('@/portal/navigation');
const { decodeRouteData, encodeRouteData } = await import('@/portal/routeData');

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const tips = [{ Id: 'tip-1', Title: 'Ontbijt' }, { Id: 'tip-2', Title: 'Water' }];

beforeEach(() => {
  stub.resetRequests();
  vi.mocked(navigate).mockClear();
  for (const collection of workSpace.infoItemsCollection) {
    collection.infoItems = [];
    collection.viewTitle = '';
  }
  workSpace.isInitialized = true;
  workSpace.isLoggedIn = true;
  movraStorage.setItem('lidId', 'lid-1');
});

describe('getInfoItem', () => {
  it('loads an empty collection, keeps the answer and hands on the record', async () => {
    const found = vi.fn();
    getInfoItem('Voedingstips', 'tip-2', found);
    stub.answer('GetVoedingstips', tips);
    await flush();
    expect(stub.sentTo('GetVoedingstips')[0]).toMatchObject({ controller: 'Lid', area: 'Custom' });
    expect(found).toHaveBeenCalledWith(tips[1]);
    expect(findInfoItemsCollection('Voedingstips')?.infoItems).toEqual(tips);
  });

  it('finds the record in a filled cache without a request', () => {
    findInfoItemsCollection('Voedingstips')!.infoItems = tips;
    const found = vi.fn();
    getInfoItem('Voedingstips', 'tip-1', found);
    expect(found).toHaveBeenCalledWith(tips[0]);
    expect(stub.sent).toHaveLength(0);
  });

  it('does not call on for an id the collection no longer holds, nor for an unknown collection', async () => {
    const found = vi.fn();
    getInfoItem('Voedingstips', 'tip-9', found);
    getInfoItem('Recepten', 'tip-1', found);
    stub.answer('GetVoedingstips', tips);
    await flush();
    expect(found).not.toHaveBeenCalled();
  });

  it.each([
    [[], true],
    [[{ Id: null }], true],
    [[{ Id: 'a' }], false],
    [[{ Id: null }, { Id: null }], false],
  ])('a list %j counts as empty: %s', (records, empty) => {
    expect(isEmptyInfoItemsList(records)).toBe(empty);
  });
});

describe('InfoItemsList', () => {
  it('loads news on every showing, with dates and the home tile caption as title', async () => {
    findInfoItemsCollection('Nieuws')!.viewTitle = 'Clubnieuws';
    const list = InfoItemsList({ view: 'InfoItemsList', data: 'Nieuws' });
    list.viewRendered();
    list.viewShowing();
    list.viewShowing();
    stub.answer('GetNieuws', [{ Id: 'n1' }]);
    stub.answer('GetNieuws', [{ Id: 'n1' }]);
    await flush();
    expect(stub.sentTo('GetNieuws')).toHaveLength(2);
    expect(stub.sentTo('GetNieuws')[0].query).toEqual({ facebookPageName: '' });
    expect([list.title.value, list.showDate.value, list.infoItems.value]).toEqual(['Clubnieuws', true, [{ Id: 'n1' }]]);
  });

  it('loads other lists once, when first rendered, and again on pull-down', async () => {
    const list = InfoItemsList({ view: 'InfoItemsList', data: 'Voedingstips' });
    list.viewRendered();
    list.viewShowing();
    list.viewShowing();
    stub.answer('GetVoedingstips', tips);
    await flush();
    expect(stub.sentTo('GetVoedingstips')).toHaveLength(1);
    expect([list.title.value, list.showDate.value, list.noItems.value]).toEqual(['Voedingstips', false, false]);
    list.loadInfoItems();
    expect(stub.sentTo('GetVoedingstips')).toHaveLength(2);
  });

  it.each([[[]], [[{ Id: null }]]])('shows the empty state for %j', async (answer) => {
    const list = InfoItemsList({ view: 'InfoItemsList', data: 'Fotoboek' });
    list.viewRendered();
    stub.answer('GetFotoboek', answer);
    await flush();
    expect(list.noItems.value).toBe(true);
  });

  it('opens the detail with the item id, the list title and the collection', async () => {
    findInfoItemsCollection('Medewerkers')!.viewTitle = 'Ons team';
    const list = InfoItemsList({ view: 'InfoItemsList', data: 'Medewerkers' });
    list.viewRendered();
    stub.answer('GetMedewerkers', [{ Id: 'm1' }]);
    await flush();
    list.itemClick(list.infoItems.value[0]);
    const route = vi.mocked(navigate).mock.calls[0][0] as string;
    expect(route.startsWith('InfoItemsDetail/')).toBe(true);
    expect(decodeRouteData(route.slice('InfoItemsDetail/'.length))).toEqual({
      ok: true,
      value: { SelectedInfoItemId: 'm1', ScreenName: 'Ons team', configName: 'Medewerkers' },
    });
  });

  it('says a list outside the six collections does not exist, and loads nothing', () => {
    const list = InfoItemsList({ view: 'InfoItemsList', data: 'Recepten' });
    list.viewRendered();
    list.viewShowing();
    expect(list.unknownList).toBe(true);
    expect(stub.sent).toHaveLength(0);
  });
});

describe('InfoItemsDetail', () => {
  const view = { contentWidth: () => 360, scrollToTop: vi.fn() };
  const open = (data: unknown) => {
    const detail = InfoItemsDetail({ view: 'InfoItemsDetail', data: encodeRouteData(data) }, view);
    detail.viewRendered();
    detail.viewShowing();
    return detail;
  };

  beforeEach(() => {
    movraStorage.setItem('ResizeImageWidth', 800);
    movraStorage.setItem('ResizeImageHeight', 450);
  });

  it('shows the item from the cache with its marks and a sized gallery', async () => {
    findInfoItemsCollection('Nieuws')!.infoItems = [{ Id: 'n1', Title: 'Zomerfeest', Image: 'z.svg' }];
    const detail = open({ SelectedInfoItemId: 'n1', ScreenName: 'Nieuws', configName: 'Nieuws' });
    await flush();
    stub.answer('GetTagExists', true);
    stub.answer('GetLikeCount', 4);
    const item = detail.infoItem.value!;
    expect([item.Title, item.galleryHeight, item.GalleryItems.length, item.likeCountText]).toEqual(['Zomerfeest', '202px', 1, '4 Personen vinden dit leuk']);
    expect(detail.title.value).toBe('Nieuws');
  });

  it('requests no marks for a Facebook item', async () => {
    findInfoItemsCollection('Nieuws')!.infoItems = [{ Id: 'fb', isFacebookItem: true }];
    const detail = open({ SelectedInfoItemId: 'fb', ScreenName: 'Nieuws', configName: 'Nieuws' });
    await flush();
    expect(detail.infoItem.value?.isFacebookItem).toBe(true);
    expect(stub.sentTo('GetTagExists')).toHaveLength(0);
    expect(stub.sentTo('GetLikeCount')).toHaveLength(0);
  });

  it.each([
    ['an id no longer in the collection', { SelectedInfoItemId: 'weg', ScreenName: 'Nieuws', configName: 'Nieuws' }],
    ['route data without the collection', { SelectedInfoItemId: 'n1' }],
    ['route data that is no record', 'tekst'],
  ])('stays empty for %s', async (_case, data) => {
    findInfoItemsCollection('Nieuws')!.infoItems = [{ Id: 'n1' }];
    const detail = open(data);
    await flush();
    expect(detail.infoItem.value).toBeUndefined();
    detail.viewHidden();
  });

  it('stops a playing video when the screen is left', async () => {
    findInfoItemsCollection('Nieuws')!.infoItems = [{ Id: 'n1' }];
    const detail = open({ SelectedInfoItemId: 'n1', ScreenName: 'Nieuws', configName: 'Nieuws' });
    const item = detail.infoItem.value!;
    item.galleryItemClick({ Type: 'Youtube video url', MediaUrl: 'https://www.youtube.com/watch?v=abcdefghijk' });
    detail.viewHidden();
    expect([item.videoUrl, item.videoPopupVisible, item.galleryVisible]).toEqual(['', false, true]);
  });
});
