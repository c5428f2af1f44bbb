import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});

const { Login } = await import('../../src/views/login/Login');
const { movraStorage } = await import('../../src/portal/storage');
const { isBusy } = await import('../../src/portal/busy');
const { uiMessage, uiMessageType, workSpace } = await import('../../src/portal/workspace');
const texts = await import('../../src/portal/texts');
const { answer, failUnhandled, lastRequest, sent } = await import('../requestStub');

const SHA1_OF_DEMO1234 = '6ea7ccdcf642953a24672d10b0d32cef576e0329';

beforeEach(() => {
  movraStorage.clear();
  sent.length = 0;
  uiMessage.value = '';
  isBusy.value = false;
  workSpace.isInitialized = true;
});

describe('login screen', () => {
  it.each<[string | null, string | null, string]>([
    ['', 'demo1234', 'Vul een gebruikersnaam in.'],
    ['demo', '', 'Vul een wachtwoord in.'],
    // A cleared input may hand back null.
    [null, 'demo1234', 'Vul een gebruikersnaam in.'],
    ['demo', null, 'Vul een wachtwoord in.'],
  ])('user "%s" with password "%s" shows "%s" and sends nothing', (user, password, message) => {
    const screen = Login();
    screen.username.value = user as string;
    screen.password.value = password as string;
    screen.loginHandler();
    expect(uiMessage.value).toBe(message);
    expect(uiMessageType.value).toBe('logonerror');
    expect(sent).toHaveLength(0);
  });

  it('stores the typed name and the digest, then logs in with them while busy', () => {
    const screen = Login();
    uiMessage.value = 'oude melding';
    screen.username.value = 'demo';
    screen.password.value = 'demo1234';
    screen.loginHandler();
    expect(movraStorage.getItem('username')).toBe('demo');
    expect(movraStorage.getItem('password')).toBe(SHA1_OF_DEMO1234);
    expect(lastRequest('GetLoginResult').query).toEqual({ username: 'demo', password: SHA1_OF_DEMO1234 });
    expect(isBusy.value).toBe(true);
    expect(uiMessage.value).toBe('');
  });

  it('Enter starts the login; other keys go on to the input', () => {
    const screen = Login();
    screen.username.value = 'demo';
    screen.password.value = 'demo1234';
    expect(screen.onEnterPress(new KeyboardEvent('keydown', { key: 'a' }))).toBe(true);
    expect(sent).toHaveLength(0);
    expect(screen.onEnterPress(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }))).toBe(false);
    expect(lastRequest('GetLoginResult')).toBeDefined();
  });

  it('takes each club text that is not empty and the default for the others', () => {
    const screen = Login();
    screen.viewRendered();
    answer('GetLoginViewData', { LoginInfotekst1: null, LoginInfotekst2: '', WachtwoordLabel: 'Pincode' });
    expect(screen.infoText1.value).toBe(texts.loginInfoText1);
    expect(screen.infoText2.value).toBe(texts.loginInfoText2);
    expect(screen.gebruikersnaamLabel.value).toBe('Gebruikersnaam / Pasnummer');
    expect(screen.wachtwoordLabel.value).toBe('Pincode');
  });

  it('a failed view-data request is silent and keeps the defaults', () => {
    const screen = Login();
    screen.viewRendered();
    const request = lastRequest('GetLoginViewData');
    expect(request.fail).toBeDefined();
    failUnhandled('GetLoginViewData', { status: 500, statusText: 'error' });
    expect(screen.wachtwoordLabel.value).toBe('Wachtwoord / Geboortedatum [ddmmjjjj]');
  });

  it('each showing clears the busy flag and the message area', () => {
    const screen = Login();
    isBusy.value = true;
    uiMessage.value = 'oud';
    screen.viewShowing();
    expect(isBusy.value).toBe(false);
    expect(uiMessage.value).toBe('');
  });
});
