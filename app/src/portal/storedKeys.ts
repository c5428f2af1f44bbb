import { movraStorage } from './storage';

/** One entry of the store, read and written by its name only here. */
export class StoredKey {
  constructor(readonly name: string) {}

  /** The stored text, or null when there is no entry ("undefined" and "null" are texts: use `isEmpty`). */
  get(): string | null {
    return movraStorage.getItem(this.name);
  }

  /** Stores the value's text form: flags as "true"/"false", a missing value as "undefined". */
  set(value: unknown): void {
    movraStorage.setItem(this.name, value);
  }

  remove(): void {
    movraStorage.removeItem(this.name);
  }
}

/** An entry that holds a flag: set exactly when it reads "true". */
export class StoredFlag extends StoredKey {
  isSet(): boolean {
    return this.get() === 'true';
  }
}

const text = (name: string) => new StoredKey(name);
const flag = (name: string) => new StoredFlag(name);

/** Every key the app keeps in its store. */
export const storedKeys = {
  // Club account and theme
  AccountKey: text('AccountKey'),
  AccountId: text('AccountId'),
  QuandelVersionMajor: text('QuandelVersionMajor'),
  QuandelVersionMinor: text('QuandelVersionMinor'),
  QuandelVersionBuild: text('QuandelVersionBuild'),
  ThemeTemplate: text('Metadata/ThemeTemplate'),
  AccountThemeTimeStamp: text('AccountThemeTimeStamp'),
  ResizeImageWidth: text('ResizeImageWidth'),
  ResizeImageHeight: text('ResizeImageHeight'),
  // Identity; `password` is the protected entry
  username: text('username'),
  password: text('password'),
  // Member data copied at login
  lidId: text('lidId'),
  lidEmail: text('lidEmail'),
  lidNaam: text('lidNaam'),
  lidAchternaam: text('lidAchternaam'),
  lidTussenvoegsel: text('lidTussenvoegsel'),
  lidFullName: text('lidFullName'),
  lidnr: text('lidnr'),
  lidGeboren: text('lidGeboren'),
  lidVestiging_IdValue: text('lidVestiging_IdValue'),
  lidStatus: text('lidStatus'),
  lidFoto: text('lidFoto'),
  lidSpaarpunten: text('lidSpaarpunten'),
  lidIBAN: text('lidIBAN'),
  lidNaam_rekeninghouder: text('lidNaam_rekeninghouder'),
  lidGemachtigdVoorIncasso: flag('lidGemachtigdVoorIncasso'),
  VastAanmeldenBlokkeren: flag('VastAanmeldenBlokkeren'),
  Tile_Instructeur: flag('Tile_Instructeur'),
  InstructeurId: text('InstructeurId'),
  // The check-in card's last card numbers and names, for showing it without a connection
  CheckinKaarten: text('CheckinKaarten'),
  // Choices made on screens
  selectedVestiging_IdValue: text('selectedVestiging_IdValue'),
  selectedActiviteitsoortId: text('selectedActiviteitsoortId'),
  selectedActiviteitId: text('selectedActiviteitId'),
  // Minutes before a booked lesson that its reminder comes, or "uit"
  LesHerinnering: text('LesHerinnering'),
} as const;
