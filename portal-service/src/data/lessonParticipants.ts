/*
 * Serves the attendance side of a lesson: it lists the booked members, checks them in and stores a
 * head count. Listing and check-in both look only at bookings with status 'Aangemeld', and the
 * AanmeldId in the list is the id that check-in expects. Whether a member's subscription is valid
 * is decided by the booking rules, not here.
 */
import type { Db } from '../db/database.js';
import { inTransaction } from '../db/database.js';
import { hasLessonSubscription } from './lessonBooking.js';

interface ParticipantRow {
  id: string;
  lid_id: string;
  soort: string;
  aanwezig: number;
  voornaam: string | null;
  tussenvoegsel: string | null;
  naam: string | null;
  e_mail: string | null;
  telefoon: string | null;
  telefoon_mobiel: string | null;
  geslacht: string | null;
  foto: string | null;
  saldo: number;
  abonnementsnaam: string | null;
  pasnummer: string;
}

/**
 * Missing and blank parts are dropped so that no double spaces appear: "A", null and "B" give "A
 * B".
 */
const fullName = (row: Pick<ParticipantRow, 'voornaam' | 'tussenvoegsel' | 'naam'>) =>
  [row.voornaam, row.tussenvoegsel, row.naam].filter((part) => part && part.trim()).join(' ');

/** The members booked on the lesson, with the card number an instructor can scan. */
export function listParticipants(db: Db, lesId: string): Record<string, unknown>[] {
  // The card number comes from the subscription of the booking, else from the member's most
  // recently started subscription that has one, else it is the member number.
  const rows = db
    .prepare(
      `SELECT d.id, d.lid_id, d.soort, d.aanwezig, p.voornaam, p.tussenvoegsel, p.naam, p.e_mail, p.telefoon, p.telefoon_mobiel,
         p.geslacht, p.foto, p.saldo, a.abonnement AS abonnementsnaam,
         COALESCE(a.pasnummer,
           (SELECT o.pasnummer FROM abonnement o WHERE o.lid_id = p.id AND o.pasnummer IS NOT NULL ORDER BY o.ingangsdatum DESC LIMIT 1),
           p.lidnr) AS pasnummer
       FROM les_deelname d JOIN lid p ON p.id = d.lid_id LEFT JOIN abonnement a ON a.id = d.abonnement_id
       WHERE d.les_id = ? AND d.status = 'Aangemeld'
       ORDER BY d.aangemeld_op, d.id`,
    )
    .all(lesId) as ParticipantRow[];
  // A negative balance is a debt and is shown as a positive amount: -12.5 gives 12.5, while a
  // credit balance gives 0.
  return rows.map((row) => ({
    Type: row.soort,
    Aanwezig: row.aanwezig === 1,
    AanwezigOrigineleWaarde: row.aanwezig === 1,
    AanmeldId: row.id,
    Lid: fullName(row),
    EMail: row.e_mail,
    Telefoon: row.telefoon,
    TelefoonMobiel: row.telefoon_mobiel,
    Geslacht: row.geslacht,
    LidFoto: row.foto,
    RelatieNaam: null,
    Abonnementsnaam: row.abonnementsnaam,
    OpenstaandBedrag: row.saldo < 0 ? -row.saldo : 0,
    Id: row.lid_id,
    Mapping: null,
    Pasnummer: row.pasnummer,
  }));
}

export type CheckinResult = { Result: 'Successful' | 'Unchanged'; Afwijking: null } | { Result: 'Warning'; Afwijking: string };

export const NO_VALID_SUBSCRIPTION = 'Geen geldig abonnement';

interface BookingOfLesson {
  id: string;
  lid_id: string;
  aanwezig: number;
}

/** The active booking on the lesson, or undefined. */
export function findParticipant(db: Db, lesId: string, aanmeldId: string): BookingOfLesson | undefined {
  // Both ids have to match, so a booking of another lesson is not found.
  return db
    .prepare("SELECT id, lid_id, aanwezig FROM les_deelname WHERE id = ? AND les_id = ? AND status = 'Aangemeld'")
    .get(aanmeldId, lesId) as BookingOfLesson | undefined;
}

/** Marks the participant present; a member without a valid subscription is let in with a warning. */
export function checkInParticipant(db: Db, lesId: string, aanmeldId: string, lessonDay: string): CheckinResult | undefined {
  return inTransaction(db, () => {
    const booking = findParticipant(db, lesId, aanmeldId);
    if (!booking) return undefined;
    // A repeated check-in ends here, also when the first one gave a warning.
    if (booking.aanwezig === 1) return { Result: 'Unchanged', Afwijking: null };
    db.prepare('UPDATE les_deelname SET aanwezig = 1 WHERE id = ?').run(booking.id);
    // The member is already marked present at this point, so a warning does not undo it. Credit is
    // not looked at: a subscription with none left still counts as valid.
    return hasLessonSubscription(db, booking.lid_id, lessonDay)
      ? { Result: 'Successful', Afwijking: null }
      : { Result: 'Warning', Afwijking: NO_VALID_SUBSCRIPTION };
  });
}

export function saveHeadCount(db: Db, lesId: string, aanwezigGeteld: number | null): void {
  // Passing null clears an earlier count.
  db.prepare('UPDATE les SET aanwezig_geteld = ? WHERE id = ?').run(aanwezigGeteld, lesId);
}
