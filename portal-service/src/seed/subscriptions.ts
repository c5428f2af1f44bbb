/*
 * Fills the subscription catalogue, the allowed switches between its entries, the members'
 * subscriptions and their credits. The order follows the references: subscriptions hold catalogue
 * ids, and credits hold subscription ids. Names and some amounts are stored twice, as text or
 * number on the subscription and again in the row it relates to, so both places have to change
 * together. Every date is an offset from the given day, which keeps running, cancelled and ended
 * examples in the same state on each run.
 */
import type { Db } from '../db/database.js';
import { insertRows } from '../data/rows.js';
import { day } from './dates.js';
import { ids, seedId } from './ids.js';

const vormen = ids.abonnementsvormen;
const abo = ids.abonnementen;

export function seedSubscriptions(db: Db, today: Date): void {
  // The naam values are repeated as the abonnement text of the subscriptions below, and type
  // matches their abonnements_type; nothing here derives one from the other.
  insertRows(db, 'abonnementsvorm', [
    { id: vormen.allIn, account_id: ids.account, naam: 'All-in Fitness', type: 'Abonnement' },
    { id: vormen.basic, account_id: ids.account, naam: 'Basis Fitness', type: 'Abonnement' },
    { id: vormen.sauna, account_id: ids.account, naam: 'Sauna add-on', type: 'Addon' },
    { id: vormen.rittenkaart, account_id: ids.account, naam: '10-rittenkaart groepslessen', type: 'Strippenkaart' },
    { id: vormen.personeel, account_id: ids.account, naam: 'Personeelsabonnement', type: 'Abonnement' },
    { id: vormen.yogaCursus, account_id: ids.account, naam: 'Cursus Yoga voor beginners', type: 'Cursus' },
  ]);
  // Each row is one direction, so moving both ways between basic and all-in takes two rows. The
  // other forms have no successor.
  insertRows(db, 'abonnementsvorm_opvolging', [
    { van_id: vormen.basic, naar_id: vormen.allIn, overstap_type: 'Upgrade' },
    { van_id: vormen.allIn, naar_id: vormen.basic, overstap_type: 'Downgrade' },
  ]);

  // Defaults for a running twelve-month contract paid by direct debit. The overrides are spread
  // last and therefore win, and an explicit null counts as an override: the rittenkaart passes
  // periode_type null to clear 'Maand', while leaving the key out would keep it.
  const monthly = (over: Record<string, string | number | null>) => ({
    is_addon: 0,
    betaalwijze: 'Incasso',
    prolongerend: 1,
    status: '1 Actief',
    periode_type: 'Maand',
    opzegtermijn: '1 maand',
    abonnementsduur: '12 maanden',
    abonnements_type: 'Abonnement',
    ...over,
  });
  // Start and contract end are separate offsets that must be kept in step by hand. Most
  // twelve-month rows lie 365 days apart, such as -300 and 65 or -60 and 305; the rittenkaart
  // spans 180 days, from -40 to 140, for its six months. Cancelled rows set prolongerend to 0 and
  // give einddatum and einde_contract the same day. The ended row has an einddatum in the past and
  // its own status, and no einde_contract.
  insertRows(db, 'abonnement', [
    monthly({
      id: abo.demoAllIn, lid_id: ids.members.demo, abonnementsvorm_id: vormen.allIn, abonnement: 'All-in Fitness', ingangsdatum: day(today, -300),
      pasnummer: '100101', einde_periode: day(today, 20), einde_contract: day(today, 65), signaleren_einde_contract_vanaf: day(today, 35),
      bedrag_per_betalingsinterval: 39.95, omschrijving_voor_internet: 'Onbeperkt fitness en alle groepslessen',
      info_voor_internet: 'Toegang tot beide vestigingen, alle groepslessen en een persoonlijk trainingsschema.',
    }),
    monthly({
      id: abo.demoSauna, lid_id: ids.members.demo, abonnementsvorm_id: vormen.sauna, is_addon: 1, abonnement: 'Sauna add-on', ingangsdatum: day(today, -120),
      einddatum: day(today, 12), prolongerend: 0, einde_contract: day(today, 12), opzegdatum: day(today, -20), abonnements_type: 'Addon',
      bedrag_per_betalingsinterval: 7.5, omschrijving_voor_internet: 'Onbeperkt gebruik van de sauna',
    }),
    monthly({
      id: abo.demoRittenkaart, lid_id: ids.members.demo, abonnementsvorm_id: vormen.rittenkaart, abonnement: '10-rittenkaart groepslessen',
      ingangsdatum: day(today, -40), betaalwijze: 'iDEAL', prolongerend: 0, einde_contract: day(today, 140), tegoed: 6, signaleren_tegoed_vanaf: 2,
      is_strippenkaart: 1, abonnements_type: 'Strippenkaart', periode_type: null, abonnementsduur: '6 maanden', bedrag_per_betalingsinterval: 89,
    }),
    monthly({
      id: abo.trainerPersoneel, lid_id: ids.members.trainer, abonnementsvorm_id: vormen.personeel, abonnement: 'Personeelsabonnement',
      ingangsdatum: day(today, -800), pasnummer: '100102', einde_contract: day(today, 200), bedrag_per_betalingsinterval: 0,
    }),
    monthly({
      id: abo.activationBasic, lid_id: ids.members.activation, abonnementsvorm_id: vormen.basic, abonnement: 'Basis Fitness',
      ingangsdatum: day(today, -60), pasnummer: '100234', einde_contract: day(today, 305), bedrag_per_betalingsinterval: 24.95,
    }),
    monthly({
      id: abo.emptyPasswordBasic, lid_id: ids.members.emptyPassword, abonnementsvorm_id: vormen.basic, abonnement: 'Basis Fitness',
      ingangsdatum: day(today, -10), pasnummer: '100301', einde_contract: day(today, 355), bedrag_per_betalingsinterval: 24.95,
    }),
    monthly({
      id: abo.inactiveBasic, lid_id: ids.members.inactive, abonnementsvorm_id: vormen.basic, abonnement: 'Basis Fitness', ingangsdatum: day(today, -900),
      pasnummer: '099001', einddatum: day(today, -100), prolongerend: 0, status: '3 Beëindigd', bedrag_per_betalingsinterval: 24.95,
    }),
    monthly({
      id: abo.lisaBasic, lid_id: ids.members.familyLisa, abonnementsvorm_id: vormen.basic, abonnement: 'Basis Fitness',
      ingangsdatum: day(today, -345), pasnummer: '100401', opzegdatum: day(today, -10), einddatum: day(today, 20), einde_contract: day(today, 20),
      prolongerend: 0, bedrag_per_betalingsinterval: 24.95,
    }),
    monthly({
      id: abo.tomBasic, lid_id: ids.members.familyTom, abonnementsvorm_id: vormen.basic, abonnement: 'Basis Fitness',
      ingangsdatum: day(today, -200), pasnummer: '100402', einde_contract: day(today, 165), bedrag_per_betalingsinterval: 24.95,
    }),
  ]);

  // The first credit mirrors the rittenkaart: 6 of 10 left, valid until day 140, equal to that
  // subscription's tegoed and einde_contract. Credits can also hang on an ordinary subscription,
  // as the personal training on the all-in one does.
  insertRows(db, 'tegoed', [
    { id: seedId(8, 1), lid_id: ids.members.demo, abonnement_id: abo.demoRittenkaart, omschrijving: 'Groepslessen', aantal: 6, totaal: 10, geldig_tot: day(today, 140) },
    { id: seedId(8, 2), lid_id: ids.members.demo, abonnement_id: abo.demoAllIn, omschrijving: 'Personal training', aantal: 2, totaal: 3, geldig_tot: day(today, 60) },
    { id: seedId(8, 3), lid_id: ids.members.trainer, abonnement_id: abo.trainerPersoneel, omschrijving: 'Groepslessen', aantal: 20, totaal: 20, geldig_tot: day(today, 200) },
  ]);
}
