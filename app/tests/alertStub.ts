import type { AlertButton, AlertOptions } from '@ionic/vue';

// A stand-in for Ionic's alertController: it records every question the app shows and lets a
// test tap its buttons or close it as the phone's back button does.
//
//     vi.mock('@ionic/vue', async (importOriginal) => ({
//       ...(await importOriginal<typeof import('@ionic/vue')>()),
//       alertController: (await import('../alertStub')).alertControllerStub,
//     }));

export class ShownAlert {
  presented = false;
  dismissed = false;
  private markDismissed!: () => void;
  private readonly didDismiss = new Promise<void>((resolve) => (this.markDismissed = resolve));

  constructor(readonly options: AlertOptions) {}

  get buttons(): AlertButton[] {
    return (this.options.buttons ?? []) as AlertButton[];
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.markDismissed();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
}

export const alerts: ShownAlert[] = [];

export const alertControllerStub = {
  create: async (options: AlertOptions) => {
    const alert = new ShownAlert(options);
    alerts.push(alert);
    return alert;
  },
};

/** Lets the question's promises run (creating, presenting and dismissing are asynchronous). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The questions on screen now. */
export async function shownAlerts(): Promise<ShownAlert[]> {
  await settle();
  return alerts.filter((alert) => alert.presented && !alert.dismissed);
}

/** The one question on screen; fails when there is none or more than one. */
export async function shownAlert(): Promise<ShownAlert> {
  const shown = await shownAlerts();
  if (shown.length !== 1) throw new Error(`expected one question on screen, found ${shown.length}`);
  return shown[0];
}

/** Taps the button with this text on the question on screen, as Ionic does: a handler returning false keeps it open. */
export async function tap(text: string): Promise<void> {
  const alert = await shownAlert();
  const button = alert.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button "${text}" on the question`);
  if (button.handler?.(undefined) !== false) await alert.dismiss();
  await settle();
}

/** Closes the question on screen as the phone's back button does. */
export async function dismissByBack(): Promise<void> {
  await (await shownAlert()).dismiss();
  await settle();
}

/** Closes what a test left open (the app remembers open questions) and forgets them. */
export async function resetAlerts(): Promise<void> {
  for (const alert of alerts) await alert.dismiss();
  await settle();
  alerts.length = 0;
}
