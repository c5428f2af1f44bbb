import { alertController } from '@ionic/vue';

export interface QuestionButton<C extends string> {
  text: string;
  /** What the member chose by tapping this button. */
  choice: C;
  /** The button that stands for "no" (shown and announced as the cancel button). */
  role?: 'cancel';
}

export interface Question<C extends string> {
  header?: string;
  message: string;
  buttons: readonly QuestionButton<C>[];
  /** A tap beside the question closes it; left out, the question stays until a button closes it. */
  backdropDismiss?: boolean;
}

/** A question on screen. It stays open through the taps until the screen closes it. */
export interface OpenQuestion {
  close(): Promise<void>;
  /** Settles once the question is gone, whether the screen or the phone (back button) closed it. */
  readonly closed: Promise<void>;
}

// Questions on screen by their text: the same question is never shown twice at once.
const openQuestions = new Map<string, OpenQuestion>();

const keyOf = (question: Question<string>) => `${question.header ?? ''}\n${question.message}`;

/**
 * Shows a question that stays open while the member's answer is handled: each tap on a button
 * calls `onChoice`, and the screen closes the question when the answer is done with.
 * When the same question is open already, that one is handed back and no second one opens.
 */
export function openQuestion<C extends string>(question: Question<C>, onChoice: (choice: C) => void): OpenQuestion {
  const key = keyOf(question);
  const existing = openQuestions.get(key);
  if (existing) return existing;

  let markClosed!: () => void;
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  const alert = alertController.create({
    header: question.header,
    message: question.message,
    backdropDismiss: question.backdropDismiss ?? false,
    buttons: question.buttons.map((button) => ({
      text: button.text,
      role: button.role,
      // Returning false keeps the question open: the screen closes it when its work is done.
      handler: () => {
        onChoice(button.choice);
        return false;
      },
    })),
  });
  let shown: HTMLIonAlertElement | undefined;
  let closeRequested = false;
  const handle: OpenQuestion = {
    close: async () => {
      closeRequested = true;
      await shown?.dismiss();
    },
    closed,
  };
  openQuestions.set(key, handle);
  void alert.then(async (element) => {
    // A question closed before it could be shown is not shown at all.
    if (!closeRequested) {
      shown = element;
      await element.present();
      if (closeRequested) await element.dismiss();
      await element.onDidDismiss();
    }
    openQuestions.delete(key);
    markClosed();
  });
  return handle;
}

/** Asks a question and closes it at the member's choice; undefined when it was closed without one. */
export function ask<C extends string>(question: Question<C>): Promise<C | undefined> {
  return new Promise((resolve) => {
    const open = openQuestion(question, (choice) => {
      resolve(choice);
      void open.close();
    });
    void open.closed.then(() => resolve(undefined));
  });
}

export interface Choice<C extends string> {
  header: string;
  options: ReadonlyArray<{ value: C; text: string }>;
  current: C;
}

/** Asks the member to pick one of a few options, the current one marked; undefined when cancelled. */
export async function askChoice<C extends string>(choice: Choice<C>): Promise<C | undefined> {
  const alert = await alertController.create({
    header: choice.header,
    inputs: choice.options.map((option) => ({ type: 'radio' as const, label: option.text, value: option.value, checked: option.value === choice.current })),
    buttons: [
      { text: 'Annuleren', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: C }>();
  return role === 'confirm' ? data?.values : undefined;
}
