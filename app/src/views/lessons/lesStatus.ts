import { ref } from 'vue';
import {
  aanmeldenCaption,
  afmeldenCaption,
  statusAangemeldExtra,
  statusAangemeldVast,
  statusNietVrijgegeven,
  statusVol,
  statusVrij,
  statusVrijAfgemeld,
  statusVrijAfgemeldTeLaat,
} from '../../portal/texts';

type MessageKind = 'info' | 'success' | 'warning' | 'error';

/** The status message of each booking status. */
export const statusMeldingen: Readonly<Record<string, { kind: MessageKind; text: string }>> = {
  [statusAangemeldExtra]: { kind: 'info', text: 'Je bent aangemeld op deze afspraak.' },
  [statusAangemeldVast]: {
    kind: 'info',
    text: 'Je bent aangemeld op deze afspraak, en ook op alle de toekomstige afspraken.',
  },
  [statusVol]: { kind: 'error', text: 'Alle plaatsen zijn bezet. Je kunt je niet meer aanmelden op deze afspraak.' },
  [statusVrij]: { kind: 'success', text: 'Er is nog plaats vrij. Je kunt je aanmelden op deze afspraak.' },
  [statusVrijAfgemeld]: {
    kind: 'info',
    text: 'Je bent vast aangemeld, maar voor de afspraak op deze dag en dit tijdstip ben je afgemeld.',
  },
  [statusVrijAfgemeldTeLaat]: {
    kind: 'warning',
    text: 'Je bent afgemeld op deze afspraak, echter de afmelding is te laat gedaan. Deze afspraak zal meetellen bij het bepalen van je tegoed.',
  },
  [statusNietVrijgegeven]: {
    kind: 'error',
    text: 'Deze afspraak is nog niet vrijgegeven. Je kunt je nog niet aanmelden op deze afspraak. Probeer het later nog eens.',
  },
};

/** Shown instead of the status message for a lesson that has started: it can no longer be booked. */
export const lesVoorbijMelding = 'Deze les is al voorbij.';

export const isStatusBooked = (status: unknown) => status === statusAangemeldExtra || status === statusAangemeldVast;

/** The member's booking status of the lesson: its message block and the booking button's caption. */
export function useLesStatus() {
  const statusValue = ref<string | undefined>(undefined);
  const statusMelding = ref('');
  const statusMeldingClass = ref('qd-messageblock qd-message-info');
  const statusMeldingIcon = ref('qd-messageicon qd-messageicon-info');
  const buttonCaption = ref<string | undefined>(undefined);

  /** Message, class and icon from the status; a status outside the table only empties the message. */
  function setStatusMelding(voorbij: boolean): void {
    const melding = voorbij
      ? { kind: 'info', text: lesVoorbijMelding }
      : statusValue.value === undefined
        ? undefined
        : statusMeldingen[statusValue.value];
    if (!melding) {
      statusMelding.value = '';
      return;
    }
    statusMelding.value = melding.text;
    statusMeldingClass.value = `qd-messageblock qd-message-${melding.kind}`;
    statusMeldingIcon.value = `qd-messageicon qd-messageicon-${melding.kind}`;
  }

  /** Takes a new status (of a lesson that may have started): its message and the button's caption follow. */
  function setStatus(status: string | undefined, voorbij = false): void {
    statusValue.value = status;
    setStatusMelding(voorbij);
    buttonCaption.value = isStatusBooked(status) ? afmeldenCaption : aanmeldenCaption;
  }

  return { statusValue, statusMelding, statusMeldingClass, statusMeldingIcon, buttonCaption, setStatus };
}
