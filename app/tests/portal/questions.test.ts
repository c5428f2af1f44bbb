import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isBusy } from '../../src/portal/busy';
import { delayedAction } from '../../src/portal/delayedAction';
import { ask, openQuestion } from '../../src/portal/questions';
import { dismissByBack, resetAlerts, settle, shownAlert, shownAlerts, tap } from '../alertStub';

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  alertController: (await import('../alertStub')).alertControllerStub,
}));

const question = {
  header: 'Afmelden',
  message: 'Weet je het zeker?',
  buttons: [
    { text: 'Nee', choice: 'nee', role: 'cancel' },
    { text: 'Ja', choice: 'ja' },
  ],
} as const;

beforeEach(async () => {
  await resetAlerts();
  isBusy.value = false;
});

describe('ask', () => {
  it.each([
    ['Ja', 'ja'],
    ['Nee', 'nee'],
  ])('a tap on %s resolves with %s and closes the question', async (text, choice) => {
    const answer = ask(question);
    const shown = await shownAlert();
    expect(shown.options).toMatchObject({ header: 'Afmelden', message: 'Weet je het zeker?', backdropDismiss: false });
    expect(shown.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Nee', 'cancel'],
      ['Ja', undefined],
    ]);
    await tap(text);
    await expect(answer).resolves.toBe(choice);
    expect(await shownAlerts()).toEqual([]);
  });

  it('closed by the phone, it resolves without a choice', async () => {
    const answer = ask(question);
    await dismissByBack();
    await expect(answer).resolves.toBeUndefined();
  });

  it('lets a tap beside the question close it only when asked to', async () => {
    void ask({ ...question, backdropDismiss: true });
    expect((await shownAlert()).options.backdropDismiss).toBe(true);
  });
});

describe('openQuestion', () => {
  it('stays open through the taps until the screen closes it', async () => {
    const choices: string[] = [];
    const open = openQuestion(question, (choice) => choices.push(choice));
    await tap('Ja');
    await tap('Ja');
    expect(choices).toEqual(['ja', 'ja']);
    expect(await shownAlerts()).toHaveLength(1);
    let closed = false;
    void open.closed.then(() => (closed = true));
    await open.close();
    await settle();
    expect(closed).toBe(true);
    expect(await shownAlerts()).toEqual([]);
  });

  it('the same question asked twice is shown once, and can be asked again once closed', async () => {
    const first = openQuestion(question, () => {});
    const second = openQuestion(question, () => {});
    expect(second).toBe(first);
    expect(await shownAlerts()).toHaveLength(1);
    await first.close();
    await settle();
    openQuestion(question, () => {});
    expect(await shownAlerts()).toHaveLength(1);
  });

  it('closed before it could be shown, it is not shown at all', async () => {
    const open = openQuestion(question, () => {});
    void open.close();
    await open.closed;
    expect(await shownAlerts()).toEqual([]);
  });
});

describe('delayedAction', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('is busy at once, acts after the click delay, and is not busy once done', async () => {
    const action = vi.fn((done: () => void) => done());
    delayedAction(action);
    expect(isBusy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledOnce();
    expect(isBusy.value).toBe(false);
  });

  it('ignores a second tap while busy, and stays busy until the action says it is done', async () => {
    let finish: (() => void) | undefined;
    const action = vi.fn((done: () => void) => (finish = done));
    delayedAction(action);
    delayedAction(action);
    await vi.advanceTimersByTimeAsync(300);
    expect(action).toHaveBeenCalledOnce();
    expect(isBusy.value).toBe(true);
    finish?.();
    expect(isBusy.value).toBe(false);
  });
});
