/**
 * Fixed ids of the demo club, so tests and other seed steps can refer to them.
 * seedId(domain, n) gives a stable GUID; domains 1-19 belong to the core seed,
 * other seed steps pick their own domain numbers from 20 up.
 */
export function seedId(domain: number, n: number): string {
  return `${domain.toString(16).padStart(8, '0')}-5eed-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

export const ids = {
  account: seedId(1, 1),
  branches: { centrum: seedId(2, 1), noord: seedId(2, 2) },
  members: {
    demo: seedId(3, 1),
    trainer: seedId(3, 2),
    activation: seedId(3, 3),
    emptyPassword: seedId(3, 4),
    inactive: seedId(3, 5),
    familyLisa: seedId(3, 6),
    familyTom: seedId(3, 7),
  },
  staff: { trainer: seedId(4, 1), sophie: seedId(4, 2), reception: seedId(4, 3) },
  users: {
    demo: seedId(5, 1),
    trainer: seedId(5, 2),
    emptyPassword: seedId(5, 3),
    inactive: seedId(5, 4),
    familyLisa: seedId(5, 5),
  },
  abonnementsvormen: {
    allIn: seedId(6, 1),
    basic: seedId(6, 2),
    sauna: seedId(6, 3),
    rittenkaart: seedId(6, 4),
    personeel: seedId(6, 5),
    yogaCursus: seedId(6, 6),
  },
  abonnementen: {
    demoAllIn: seedId(7, 1),
    demoSauna: seedId(7, 2),
    demoRittenkaart: seedId(7, 3),
    trainerPersoneel: seedId(7, 4),
    activationBasic: seedId(7, 5),
    emptyPasswordBasic: seedId(7, 6),
    inactiveBasic: seedId(7, 7),
    lisaBasic: seedId(7, 8),
    tomBasic: seedId(7, 9),
  },
  galleries: { zomerfeest: seedId(11, 1), nieuweZaal: seedId(11, 2), squat: seedId(11, 3), fotoboek: seedId(11, 4) },
  infoItems: {
    nieuwsZomerfeest: seedId(13, 1),
    nieuwsNieuweZaal: seedId(13, 2),
    nieuwsFacebook: seedId(13, 3),
    nieuwsRooster: seedId(13, 4),
    nieuwsKerst: seedId(13, 5),
    tipOntbijt: seedId(13, 11),
    tipWater: seedId(13, 12),
    oefeningSquat: seedId(13, 21),
    oefeningPlank: seedId(13, 22),
    oefeningRoeien: seedId(13, 23),
    fotoboekOpening: seedId(13, 31),
    medewerkerTrainer: seedId(13, 41),
    medewerkerSophie: seedId(13, 42),
    activiteitSpinning: seedId(13, 51),
    activiteitYoga: seedId(13, 52),
    activiteitBodypump: seedId(13, 53),
  },
} as const;

/** Seeded logins: user name or card number, and the password or birth date (ddmmjjjj). */
export const demoLogins = {
  demo: { username: 'demo', password: 'demo1234' },
  trainer: { username: 'trainer', password: 'trainer1234' },
  activation: { username: '100234', password: '15031990' },
  emptyPassword: { username: 'nieuwlid', password: 'willekeurig' },
  inactive: { username: 'oudlid', password: 'oudlid1234' },
  emailNotUnique: { username: 'gezin.deboer@example.nl', password: 'lisa1234' },
  familyLisa: { username: 'lisa', password: 'lisa1234' },
} as const;
