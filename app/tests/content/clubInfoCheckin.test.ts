import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as stub from '../home/requestStub';

vi.mock('@/portal/request', () => import('../home/requestStub'));

const { ClubInfo } = await import('@/views/content/ClubInfo');
const { Checkin } = await import('@/views/content/Checkin');
const { movraStorage } = await import('@/portal/storage');
const { isBusy } = await import('@/portal/busy');

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  stub.resetStub();
  movraStorage.setItem('lidId', 'lid-1');
  movraStorage.setItem('ResizeImageWidth', 800);
  movraStorage.setItem('ResizeImageHeight', 450);
  isBusy.value = true;
});

describe('ClubInfo', () => {
  it('shows the empty state, which a later showing with records clears, and sizes the pictures', async () => {
    const records = [{ Id: 'c1', Titel: 'Openingstijden' }];
    stub.answer('GetClubInfo', [], records);
    const club = ClubInfo({ view: 'ClubInfo' }, { contentWidth: () => 360 });
    club.viewShowing();
    await flush();
    expect([club.noClubInfo.value, isBusy.value, club.galleryWidth.value, club.galleryHeight.value]).toEqual([true, false, '100%', '202px']);
    club.viewShowing();
    await flush();
    expect([club.noClubInfo.value, club.clubinfo.value]).toEqual([false, records]);
    expect(stub.sentTo('GetClubInfo')[0]).toMatchObject({ controller: 'MasterData', area: 'Custom' });
  });
});

describe('Checkin', () => {
  it('shows an empty placeholder until the subscriptions of the member arrive', async () => {
    const subscriptions = [
      { Abonnement: 'All-in Fitness', Pasnummer: '100101' },
      { Abonnement: 'Rittenkaart', Pasnummer: null },
    ];
    stub.answer('GetAbonnementenByLidId', subscriptions);
    const card = Checkin();
    expect(card.abonnementen.value).toEqual([{ Abonnement: '', Pasnummer: '' }]);
    card.viewShowing();
    expect(stub.sentTo('GetAbonnementenByLidId')[0].query).toEqual({ lidid: 'lid-1' });
    await flush();
    expect(card.abonnementen.value.map((r) => [card.getAbonnement(r), card.getPasnummer(r)])).toEqual([
      ['All-in Fitness', '100101'],
      ['Rittenkaart', ''],
    ]);
    expect(isBusy.value).toBe(false);
  });

  it.each([
    [{ Abonnement: 'Basis', Pasnummer: 100234 }, 'Basis', '100234'],
    [{ Pasnummer: 'undefined' }, '', ''],
    [undefined, '', ''],
  ])('reads %j as name "%s" and card number "%s"', (record, name, number) => {
    const card = Checkin();
    expect([card.getAbonnement(record), card.getPasnummer(record)]).toEqual([name, number]);
  });
});
