import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isBusy } from '../../src/portal/busy';
import { connectShell } from '../../src/portal/shellHooks';
import { storedKeys } from '../../src/portal/storedKeys';
import { usernameNotLatin1Warning } from '../../src/portal/usernames';
import { uiMessage, uiMessageType, workSpace } from '../../src/portal/workspace';
import { getWeergaveIBAN, Profiel } from '../../src/views/selfservice/Profiel';
import { verwijderAccountQuestion, VerwijderUserAccount } from '../../src/views/selfservice/VerwijderUserAccount';
import {
  emptyGebruikersnaamMessage,
  gebruikersnaamTakenMessage,
  WijzigGebruikersnaam,
} from '../../src/views/selfservice/WijzigGebruikersnaam';
import { resetAlerts, shownAlert, tap } from '../alertStub';
import { answer, failRequest, failUnhandled, pending, resetRequests, sent, sentNames } from '../requestStub';
import { navigate, resetScreenMocks, returnTo } from './screenMocks';

vi.mock('@/portal/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/request')>()),
  requestResource: (await import('../requestStub')).stubRequestResource,
}));
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  alertController: (await import('../alertStub')).alertControllerStub,
}));
vi.mock('@/portal/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/navigation')>()),
  navigate: (await import('./screenMocks')).navigate,
  returnTo: (await import('./screenMocks')).returnTo,
  clearScreenCache: vi.fn(),
}));

const shellNavigate = vi.fn();

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  storedKeys.username.set('demo');
  storedKeys.password.set('digest');
  storedKeys.lidId.set('lid-1');
  storedKeys.AccountId.set('acc-1');
  storedKeys.lidFullName.set('Sanne de Vries');
  storedKeys.lidIBAN.set('NL91ABNA0417164300');
  workSpace.isInitialized = true;
  workSpace.isLoggedIn = true;
  isBusy.value = false;
  uiMessage.value = '';
  shellNavigate.mockClear();
  connectShell({ navigate: shellNavigate });
  resetRequests();
  resetScreenMocks();
  await resetAlerts();
});

describe('the masked account number', () => {
  it.each([
    ['', ''],
    ['NL9', ''],
    ['NL91', 'NL91'],
    ['NL91A', 'NL91'],
    ['NL91ABN', 'NL91ABN'],
    ['NL91ABNA', 'NL91*BNA'],
    ['NL91ABNA0417164300', 'NL91***********300'],
  ])('%j shows as %j', (iban, shown) => {
    expect(getWeergaveIBAN(iban)).toBe(shown);
  });
});

describe('Profiel', () => {
  const profile = {
    FullName: 'Sanne de Vries', Gebruikersnaam: 'demo', LidNr: '100101', Straat: 'Oudegracht 101', Postcode: '3511 AX', Plaats: 'Utrecht',
    Email: 'sanne@example.nl', Telefoon: null, TelefoonMobiel: '06-12345678', IBAN: 'NL91ABNA0417164300', NaamRekeninghouder: 'S. de Vries',
    Spaarpunten: 1250, PersonalCoach: 'Mark Jansen', Saldo: -12.5,
  };

  it('shows the stored values at once and the answer, with the account number masked only', () => {
    const model = Profiel();
    expect([model.lidFullName.value, model.lidGebruikersnaam.value, model.lidIBANWeergave.value]).toEqual(['Sanne de Vries', 'demo', '']);
    isBusy.value = true;
    model.viewShowing();
    expect(answer('GetProfielData', profile).query).toEqual({ lidId: 'lid-1' });
    expect(model.lidIBANWeergave.value).toBe('NL91***********300');
    expect([model.lidPlaats.value, model.lidTelefoon.value, model.lidPersonalCoach.value, model.lidSaldo.value]).toEqual([
      'Utrecht', '', 'Mark Jansen', '-12.5',
    ]);
    expect(JSON.stringify(Object.values(model))).not.toContain('NL91ABNA0417164300');
    expect(isBusy.value).toBe(false);
  });

  it.each([
    ['an empty answer', () => answer('GetProfielData', null)],
    ['a failure', () => failRequest('GetProfielData', { status: 500, statusText: 'error' })],
  ])('keeps the stored values after %s, without error screen', (_case, settle) => {
    const model = Profiel();
    isBusy.value = true;
    model.viewShowing();
    settle();
    expect([model.lidFullName.value, model.lidGebruikersnaam.value]).toEqual(['Sanne de Vries', 'demo']);
    expect(isBusy.value).toBe(false);
    expect(shellNavigate).not.toHaveBeenCalled();
  });
});

describe('WijzigGebruikersnaam', () => {
  function change(name: string | null) {
    const model = WijzigGebruikersnaam();
    model.nieuweGebruikersnaam.value = name as string;
    model.wijzigGebruikersnaam();
    return model;
  }

  it.each([[''], ['   '], [null]])('an empty name %j shows its message and sends nothing', (name) => {
    change(name);
    expect([uiMessage.value, uiMessageType.value]).toEqual([emptyGebruikersnaamMessage, 'warning']);
    expect(sent).toEqual([]);
    expect(isBusy.value).toBe(false);
  });

  it.each([['Łukasz'], ['dеmo'], ['tab\there'], ['😀']])('a name %j the sign-in cannot carry is refused before anything is sent', (name) => {
    change(name);
    expect([uiMessage.value, uiMessageType.value]).toEqual([usernameNotLatin1Warning, 'warning']);
    expect(sent).toEqual([]);
    expect(isBusy.value).toBe(false);
  });

  it('a free name is changed, stored and shown on the profile, once for a double tap', () => {
    const model = change('sanne');
    model.wijzigGebruikersnaam();
    expect(sentNames()).toEqual(['IsUsernameAvailable']);
    expect(pending('IsUsernameAvailable').query).toEqual({ LidId: 'lid-1', Username: 'sanne', isMobile: 'true' });
    answer('IsUsernameAvailable', null);
    expect(pending('UpdateUserName').query).toEqual({ huidigeUserName: 'demo', nieuweUserName: 'sanne' });
    expect(storedKeys.username.get()).toBe('demo');
    model.wijzigGebruikersnaam();
    expect(sentNames()).toEqual(['IsUsernameAvailable', 'UpdateUserName']);
    answer('UpdateUserName', null);
    expect(storedKeys.username.get()).toBe('sanne');
    expect(returnTo).toHaveBeenCalledWith('Profiel');
    expect(isBusy.value).toBe(false);
  });

  it.each([
    ['another member', { Id: '00000000-0000-0000-0000-000000000000', Gebruikersnaam: null }],
    ['the member itself', { Id: 'lid-1', Gebruikersnaam: 'demo' }],
  ])('a name held by %s shows the taken message and changes nothing', (_case, holder) => {
    change('trainer');
    answer('IsUsernameAvailable', holder);
    expect([uiMessage.value, uiMessageType.value]).toEqual([gebruikersnaamTakenMessage, 'warning']);
    expect(sentNames()).toEqual(['IsUsernameAvailable']);
    expect(isBusy.value).toBe(false);
  });

  it('a refused change opens the error screen and keeps the stored name', () => {
    change('sanne');
    answer('IsUsernameAvailable', null);
    failUnhandled('UpdateUserName', { status: 409, statusText: 'error' });
    expect(storedKeys.username.get()).toBe('demo');
    expect(shellNavigate).toHaveBeenCalledWith('ErrorMessage');
  });
});

describe('VerwijderUserAccount', () => {
  it('removes nothing when the question is answered no', async () => {
    void VerwijderUserAccount().verwijderGebruiker();
    expect((await shownAlert()).options.message).toBe(verwijderAccountQuestion);
    await tap('Nee');
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    expect(storedKeys.username.get()).toBe('demo');
  });

  it('after yes removes the account of the stored user name and signs out to Login', async () => {
    void VerwijderUserAccount().verwijderGebruiker();
    await tap('Ja, verwijderen');
    await vi.advanceTimersByTimeAsync(300);
    expect(answer('RemoveUserAccount', null).query).toEqual({ userName: 'demo' });
    expect(navigate).toHaveBeenCalledWith('Login', { root: true });
    expect([storedKeys.username.get(), storedKeys.password.get(), storedKeys.lidId.get()]).toEqual([null, null, null]);
    expect(storedKeys.AccountId.get()).toBe('acc-1');
    expect([workSpace.isLoggedIn, isBusy.value]).toEqual([false, false]);
  });

  it('a failed removal opens the error screen and leaves the member signed in', async () => {
    void VerwijderUserAccount().verwijderGebruiker();
    await tap('Ja, verwijderen');
    await vi.advanceTimersByTimeAsync(300);
    failUnhandled('RemoveUserAccount');
    expect(shellNavigate).toHaveBeenCalledWith('ErrorMessage');
    expect([storedKeys.username.get(), workSpace.isLoggedIn, isBusy.value]).toEqual(['demo', true, false]);
  });
});
