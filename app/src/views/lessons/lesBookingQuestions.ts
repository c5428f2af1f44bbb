import { openQuestion, type OpenQuestion } from '../../portal/questions';
import { afmeldenCaption, afmeldenConfirmation, vasteDeelnameCaption, vasteDeelnameConfirmation } from '../../portal/texts';

export const afmeldenWeetUHetZekerQuestion = 'Weet je zeker dat je je wilt afmelden voor deze afspraak?';

const jaNee = [
  { text: 'Nee', choice: 'nee', role: 'cancel' },
  { text: 'Ja', choice: 'ja' },
] as const;

/** The booking's three questions. Each stays open while its answer is handled; the caller closes it. */
export function bookingQuestions() {
  let vastAanmelden: OpenQuestion | undefined;
  let afmelden: OpenQuestion | undefined;

  return {
    /** Fixed participation, yes or no; `onClosed` also when the phone's back button closed it. */
    askVastAanmelden(onChoice: (ja: boolean) => void, onClosed: () => void): void {
      vastAanmelden = openQuestion({ header: vasteDeelnameCaption, message: vasteDeelnameConfirmation, buttons: jaNee }, (choice) =>
        onChoice(choice === 'ja'),
      );
      void vastAanmelden.closed.then(onClosed);
    },
    closeVastAanmelden: () => void vastAanmelden?.close(),

    /** A fixed participant cancels this lesson only, all lessons, or nothing. */
    askAfmelden(onChoice: (choice: 'deze' | 'alle' | 'sluiten') => void): void {
      const buttons = [
        { text: 'Alleen deze les', choice: 'deze' },
        { text: 'Alle lessen', choice: 'alle' },
        { text: 'Sluiten', choice: 'sluiten', role: 'cancel' },
      ] as const;
      afmelden = openQuestion({ header: afmeldenCaption, message: afmeldenConfirmation, buttons }, onChoice);
    },
    closeAfmelden: () => void afmelden?.close(),

    /** The plain cancel question; handed back for the caller to close. */
    askAfmeldenWeetUHetZeker(onChoice: (ja: boolean) => void): OpenQuestion {
      return openQuestion({ header: afmeldenCaption, message: afmeldenWeetUHetZekerQuestion, buttons: jaNee }, (choice) => onChoice(choice === 'ja'));
    },
  };
}

export type BookingQuestions = ReturnType<typeof bookingQuestions>;
