import type { VormRow } from '../../data/catalogue.js';
import { lastDayOfMonth } from './calendar.js';

/** The price and payment summary of one type for one start day, in the shape the app's summary record reads. */
export interface AbonnementSummary {
  Abonnementsvorm: string;
  Abonnementsgeld: number;
  AbonnementsgeldEenheid: string;
  Inschrijfgeld: number;
  Betalingsinterval: string;
  Betaalwijze: string;
  BetaalwijzeEenmaligeKosten: string;
  BetaalwijzeEersteVordering: string;
  PeriodiekeBetaling: boolean;
  EenmaligeBetaling: boolean;
  DeelBetaling: boolean;
  VorderingenOpZelfdeDagVdMaand: boolean;
  BetaalwijzeEersteCursusVordering: string | null;
  Maandbedrag: number;
  EersteBetaling: number;
  DirectBetaling: number;
  OmschrijvingBetalingsinterval: string;
  OmschrijvingInschrijfgeldboeking: string | null;
  Type: string;
  CursusHeeftIncassoVorderingen: boolean;
}

const cents = (amount: number) => Math.round(amount * 100) / 100;

/** The part of a month's fee for the days from the start day to the end of that month. */
export function proRata(monthly: number, startDay: string): number {
  const daysInMonth = Number(lastDayOfMonth(startDay).slice(8, 10));
  const remaining = daysInMonth - Number(startDay.slice(8, 10)) + 1;
  return cents((monthly * remaining) / daysInMonth);
}

/**
 * Monthly types are collected on the 1st of each month; the first payment (the rest of the start
 * month and the registration fee) is paid the first claim's way. Punch cards are paid at once;
 * courses at once or in monthly terms by direct debit.
 */
export function summarise(vorm: VormRow, startDay: string, { chargeInschrijfgeld }: { chargeInschrijfgeld: boolean }): AbonnementSummary {
  const inschrijfgeld = chargeInschrijfgeld ? vorm.inschrijfgeld : 0;
  const eerste = vorm.betaalwijze_eerste_vordering;
  const base = {
    Abonnementsvorm: vorm.naam,
    Abonnementsgeld: vorm.bedrag,
    Inschrijfgeld: inschrijfgeld,
    BetaalwijzeEenmaligeKosten: eerste,
    BetaalwijzeEersteVordering: eerste,
    OmschrijvingInschrijfgeldboeking: inschrijfgeld > 0 ? 'Eenmalig inschrijfgeld' : null,
    Type: vorm.type,
    CursusHeeftIncassoVorderingen: vorm.cursus_heeft_incasso_vorderingen === 1,
  };
  const direct = (amount: number) => (eerste === 'iDEAL' ? cents(amount) : 0);

  if (vorm.type === 'Abonnement' || vorm.type === 'Addon') {
    const firstMonth = proRata(vorm.bedrag, startDay);
    const eersteBetaling = cents(firstMonth + inschrijfgeld);
    return {
      ...base,
      AbonnementsgeldEenheid: 'per maand',
      Betalingsinterval: 'Maand',
      Betaalwijze: vorm.betaalwijze,
      PeriodiekeBetaling: true,
      EenmaligeBetaling: false,
      DeelBetaling: firstMonth < vorm.bedrag,
      VorderingenOpZelfdeDagVdMaand: true,
      BetaalwijzeEersteCursusVordering: null,
      Maandbedrag: vorm.bedrag,
      EersteBetaling: eersteBetaling,
      DirectBetaling: direct(eersteBetaling),
      OmschrijvingBetalingsinterval: 'per maand',
    };
  }

  if (vorm.type === 'Cursus' && vorm.cursus_heeft_incasso_vorderingen === 1 && vorm.aantal_termijnen > 1) {
    const termijn = cents(vorm.bedrag / vorm.aantal_termijnen);
    const eersteBetaling = cents(termijn + inschrijfgeld);
    return {
      ...base,
      AbonnementsgeldEenheid: 'per cursus',
      Betalingsinterval: 'Maand',
      Betaalwijze: vorm.betaalwijze,
      PeriodiekeBetaling: true,
      EenmaligeBetaling: false,
      DeelBetaling: true,
      VorderingenOpZelfdeDagVdMaand: true,
      BetaalwijzeEersteCursusVordering: eerste,
      Maandbedrag: termijn,
      EersteBetaling: eersteBetaling,
      DirectBetaling: direct(eersteBetaling),
      OmschrijvingBetalingsinterval: `in ${vorm.aantal_termijnen} maandelijkse termijnen`,
    };
  }

  // Punch cards and courses paid at once.
  const total = cents(vorm.bedrag + inschrijfgeld);
  return {
    ...base,
    AbonnementsgeldEenheid: vorm.type === 'Cursus' ? 'per cursus' : 'eenmalig',
    Betalingsinterval: 'Eenmalig',
    Betaalwijze: eerste,
    PeriodiekeBetaling: false,
    EenmaligeBetaling: true,
    DeelBetaling: false,
    VorderingenOpZelfdeDagVdMaand: false,
    BetaalwijzeEersteCursusVordering: vorm.type === 'Cursus' ? eerste : null,
    Maandbedrag: 0,
    EersteBetaling: total,
    DirectBetaling: direct(total),
    OmschrijvingBetalingsinterval: 'eenmalig',
  };
}

/** The order has payments by direct debit (the app's test for asking bank details and consent). */
export function hasDirectDebit(summary: AbonnementSummary): boolean {
  return (summary.Betaalwijze === 'Incasso' && summary.Type !== 'Cursus') || summary.CursusHeeftIncassoVorderingen;
}

/** Something is to be paid online now, when the club takes online payments. */
export function needsOnlinePayment(summary: AbonnementSummary, iDealActief: boolean): boolean {
  const ways = [summary.Betaalwijze, summary.BetaalwijzeEersteVordering, summary.BetaalwijzeEersteCursusVordering];
  return iDealActief && ways.includes('iDEAL') && summary.DirectBetaling !== 0;
}
