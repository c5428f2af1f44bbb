import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});
vi.mock('../../src/portal/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/navigation')>()),
  back: vi.fn(),
}));

const { Systeeminfo, TAPS_TO_REVEAL } = await import('../../src/views/diagnostics/Systeeminfo');
const { back } = await import('../../src/portal/navigation');
const { isBusy } = await import('../../src/portal/busy');
const { lastError } = await import('../../src/portal/errors');
const { movraStorage } = await import('../../src/portal/storage');
const { workSpace } = await import('../../src/portal/workspace');
const { failUnhandled, lastRequest, sent } = await import('../requestStub');

beforeEach(() => {
  movraStorage.clear();
  sent.length = 0;
  workSpace.Account = { Naam: 'vostane', Server: 'sql01', Database: 'quandel', QuandelVersion_String: '5.2.7' };
  movraStorage.setItem('username', 'demo');
  movraStorage.setItem('password', 'geheime-digest');
  movraStorage.setItem('lidId', 'lid-1');
});

describe('system information', () => {
  it('reveals the diagnostics on exactly the tenth tap', () => {
    const screen = Systeeminfo();
    for (let tap = 1; tap < TAPS_TO_REVEAL; tap++) screen.nameClick();
    expect(screen.databaseInfoVisible.value).toBe(false);
    expect(screen.storageData.value).toBe('');

    screen.nameClick();
    expect(screen.databaseInfoVisible.value).toBe(true);
    expect(screen.extraInfo.value).toMatch(/^\nAccount: vostane\nServer: sql01\nDatabase: quandel\nPlatform: .*\nService versie: 5\.2\.7\nService url: /);
    expect(screen.storageData.value).toContain('\nusername : demo');
    expect(screen.storageData.value).not.toContain('password');

    movraStorage.setItem('lidNaam', 'Sanne');
    screen.nameClick();
    expect(screen.storageData.value).not.toContain('Sanne');
  });

  it('reports the store as a list of entries with the last error, then clears the busy flag', () => {
    lastError.value = 'qdError: 500 | error | kapot';
    const screen = Systeeminfo();
    screen.reportErrorHandler();
    expect(isBusy.value).toBe(true);
    const report = lastRequest('ReportError');
    expect(report.body).toMatchObject({
      accountname: 'vostane',
      username: 'demo',
      errormessage: 'qdError: 500 | error | kapot',
      errordetails: '',
    });
    const items = (report.body as { storageitems: Array<{ Id: string; Value: string }> }).storageitems;
    expect(items).toContainEqual({ Id: 'lidId', Value: 'lid-1' });
    expect(items.map((item) => item.Id)).not.toContain('password');
    failUnhandled('ReportError', { status: 500, statusText: 'error' });
    expect(isBusy.value).toBe(false);
  });

  it('closes after the click delay', () => {
    vi.useFakeTimers();
    const screen = Systeeminfo();
    screen.closeHandler();
    vi.advanceTimersByTime(299);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledOnce();
    expect(isBusy.value).toBe(false);
    vi.useRealTimers();
  });
});
