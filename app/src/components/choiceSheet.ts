import { actionSheetController, type ActionSheetButton } from '@ionic/vue';

/** One entry of a choice list: the value handed back and the name the member reads. */
export interface ChoiceOption {
  value: string;
  text: string;
}

export interface ChoiceSheetRequest {
  /** Title of the sheet; none when empty. */
  header: string;
  options: readonly ChoiceOption[];
  chosen: string | undefined;
  cancelText: string;
}

/** The sheet's buttons: one per option, the chosen one marked, then the cancel button. */
export function choiceSheetButtons(request: ChoiceSheetRequest, choose: (value: string) => void): ActionSheetButton[] {
  const buttons: ActionSheetButton[] = request.options.map(({ value, text }) => {
    const chosen = value === request.chosen;
    return {
      text,
      role: chosen ? 'selected' : '',
      cssClass: 'select-interface-option',
      handler: () => choose(value),
      htmlAttributes: { role: 'radio', 'aria-checked': chosen ? 'true' : 'false' },
    };
  });
  buttons.push({ text: request.cancelText, role: 'cancel' });
  return buttons;
}

/** The chosen entry has the focus, and shows it, as in a select's own sheet. */
function focusChosen(sheet: HTMLElement): void {
  const entry = sheet.querySelector<HTMLElement>('.action-sheet-selected');
  if (!entry) return;
  entry.scrollIntoView({ block: 'nearest' });
  entry.focus();
  if (entry.classList.contains('ion-focusable')) void entry.closest('ion-app')?.setFocus([entry]);
}

/** Shows the choices in an action sheet; resolves, once it has gone, with the value chosen (none when cancelled). */
export async function openChoiceSheet(request: ChoiceSheetRequest): Promise<string | undefined> {
  let chosen: string | undefined;
  const sheet = await actionSheetController.create({
    ...(request.header ? { header: request.header } : {}),
    cssClass: 'select-action-sheet',
    buttons: choiceSheetButtons(request, (value) => (chosen = value)),
  });
  await sheet.present();
  focusChosen(sheet);
  await sheet.onDidDismiss();
  return chosen;
}
