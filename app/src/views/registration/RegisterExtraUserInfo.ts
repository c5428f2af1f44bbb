/*
 * Completes a registration with address, telephone, branch, country and the club's value lists,
 * working on the record in workSpace that the first step filled. viewRendered closes the fields
 * that already hold data, viewShowing puts the address rules on the record and fetches the lists,
 * and nextHandler moves the choices into the record, tidies it, validates it and hands it to
 * createAccount or saveCorrections. Choices from the lists live in refs and reach the record for
 * good only in nextHandler. The local isBusy keeps a second tap from starting the same work twice.
 */
import { computed, ref } from 'vue';
import { capitalizeString, EMPTY_GUID, isEmpty } from '../../api/common';
import { accountFlag, accountText } from '../../portal/accountSettings';
import { finishLoading, startLoading } from '../../portal/busy';
import { back } from '../../portal/navigation';
import { requestResource, toQueryString } from '../../portal/request';
import { OpmerkingenveldInfotekst } from '../../portal/texts';
import { assertWorkSpace, workSpace } from '../../portal/workspace';
import { createAccount, saveCorrections } from './accountCreation';
import { attachAddressRules } from './registrationRules';

export interface Land {
  Id: string;
  Naam: string;
}

export interface Vestiging {
  Id: string;
  Naam?: string;
}

/** An entry of one of the club's value lists. */
export interface ValueListEntry {
  Id?: string;
  Value?: string;
}

/**
 * The free-text fields that nextHandler trims before validating.
 */
const TYPED_FIELDS = ['Voorletters', 'Straat', 'Plaats', 'Telefoon', 'Telefoon_mobiel'] as const;

/**
 * These three texts are also the names sent to GetValueList, so rewording one asks the service for
 * a different list.
 */
export const WAAR_GEVONDEN = 'Waar heeft u ons gevonden?';
export const REDEN_INSCHRIJVING = 'Reden inschrijving';
export const KORTINGSCODE = 'Kortingscode';

/**
 * A null answer reaches the caller as an empty list, so callers can use length and find without a
 * check.
 */
const masterData = <T>(resource: string, success: (answer: T[]) => void) =>
  requestResource<T[] | null>('AnonymousMasterData', 'Anonymous', resource, undefined, (answer) => success(answer ?? []));

/** Registration, second step: address, telephone, branch, country and how the person found the club. */
export function RegisterExtraUserInfo() {
  const registration = computed(() => workSpace.RegisterUserViewModel);
  const isVestigingEnabled = ref(true);
  const isLandEnabled = ref(true);
  const isVoorlettersEnabled = ref(true);
  const isAdresEnabled = ref(true);
  const isWoonplaatsEnabled = ref(true);
  const isTelefoonNummerEnabled = ref(true);
  const isMobielEnabled = ref(true);
  const landen = ref<Land[]>([]);
  const vestigingen = ref<Vestiging[]>([]);
  const isVestigingVisible = ref(false);
  const selectedLand = ref<string>();
  const selectedVestiging = ref<string>();
  const waarGevondenArray = ref<ValueListEntry[]>([]);
  const redenInschrijvingArray = ref<ValueListEntry[]>([]);
  const kortingsCodeArray = ref<ValueListEntry[]>([]);
  const selectedWaarGevonden = ref<string>();
  const selectedRedenInschrijving = ref<string>();
  const selectedKortingsCode = ref<string>();
  const opmerkingenveldInfotekst = ref(OpmerkingenveldInfotekst);
  const showRedenInschrijving = ref(false);
  const showKortingsCode = ref(false);
  // Guards this screen's button only; the loading indicator is driven separately by startLoading
  // and finishLoading.
  const isBusy = ref(false);

  function viewRendered(): void {
    assertWorkSpace(() => {
      const record = registration.value;
      // Each flag is judged by what the record holds at this moment: with Straat filled in and
      // Plaats empty, the street is closed and the town stays open.
      isVestigingEnabled.value = isEmpty(record.Vestiging);
      isLandEnabled.value = isEmpty(record.Land);
      isVoorlettersEnabled.value = isEmpty(record.Voorletters);
      isAdresEnabled.value = isEmpty(record.Straat);
      isWoonplaatsEnabled.value = isEmpty(record.Plaats);
      isTelefoonNummerEnabled.value = isEmpty(record.Telefoon);
      isMobielEnabled.value = isEmpty(record.Telefoon_mobiel);
      opmerkingenveldInfotekst.value = accountText('OpmerkingenveldInfotekst', OpmerkingenveldInfotekst);
    });
  }

  // Calls arrived after the list is in place, so the loading indicator does not end before the
  // entries can be chosen.
  function loadValueList(name: string, list: typeof waarGevondenArray, arrived: () => void): void {
    masterData<ValueListEntry>(`GetValueList?${toQueryString({ name })}`, (entries) => {
      list.value = entries;
      arrived();
    });
  }

  function viewShowing(): void {
    const record = registration.value;
    masterData<Land>('GetLanden', (list) => {
      landen.value = list;
      // The country is preselected by its exact name; if the list has no such entry, the selection
      // stays as it was.
      const nederland = list.find((land) => land.Naam === 'Nederland');
      if (nederland) selectedLand.value = nederland.Id;
    });
    masterData<Vestiging>('GetVestigingen', (list) => {
      vestigingen.value = list;
      isVestigingVisible.value = list.length > 0;
      // The first branch becomes the default. With an empty list the choice stays hidden and, if
      // nothing was selected before, nextHandler sends EMPTY_GUID.
      if (list.length > 0) selectedVestiging.value = list[0].Id;
    });
    isBusy.value = false;
    startLoading('Ophalen gegevens');
    attachAddressRules(record);
    showRedenInschrijving.value = accountFlag('ShowRedenInschrijving');
    showKortingsCode.value = accountFlag('ShowKortingsCode');
    // Counts the value lists to wait for: one that is always loaded plus one for each flag that is
    // on. With both flags on it starts at 3 and the third arrival ends the loading; with both off
    // the first does. Countries and branches are not counted.
    let pending = 1 + Number(showRedenInschrijving.value) + Number(showKortingsCode.value);
    const arrived = () => {
      pending -= 1;
      if (pending === 0) finishLoading(true);
    };
    // Interim values only; nextHandler writes both fields again from the final selection.
    record.Vestiging_IdValue = selectedVestiging.value;
    record.Land_IdValue = selectedLand.value;
    loadValueList(WAAR_GEVONDEN, waarGevondenArray, arrived);
    if (showRedenInschrijving.value) loadValueList(REDEN_INSCHRIJVING, redenInschrijvingArray, arrived);
    if (showKortingsCode.value) loadValueList(KORTINGSCODE, kortingsCodeArray, arrived);
    // Comes after attachAddressRules, so the messages of the address rules are included.
    record.errors.showAllMessages();
  }

  function nextHandler(): void {
    if (isBusy.value) return;
    isBusy.value = true;
    const record = registration.value;
    record.Waar_heeft_u_ons_gevonden_ = selectedWaarGevonden.value;
    // Blanks around a value (keyboards add them) are no part of it.
    for (const field of TYPED_FIELDS) record[field] = record[field]?.trim();
    // Initials typed as "a.b." become "A.B.".
    if (record.Voorletters) record.Voorletters = record.Voorletters.toUpperCase();
    record.Straat = capitalizeString(record.Straat);
    record.Plaats = capitalizeString(record.Plaats);
    if (showKortingsCode.value) record.Kortingscode = selectedKortingsCode.value;
    if (showRedenInschrijving.value) record.Reden_inschrijving = selectedRedenInschrijving.value;
    // The || also catches an empty string, so the service gets EMPTY_GUID for any kind of missing
    // choice.
    record.Vestiging_IdValue = selectedVestiging.value || EMPTY_GUID;
    record.Land_IdValue = selectedLand.value || EMPTY_GUID;
    // Validation follows the trimming, so a field with nothing but blanks is judged as empty.
    if (!record.isValid) {
      record.errors.showAllMessages();
      isBusy.value = false;
      return;
    }
    // Back here after the account was made: no second account is asked for, her corrections are saved to it.
    if (!isEmpty(record.Username)) {
      // Released beforehand, because saveCorrections gets no callback that could do it later.
      isBusy.value = false;
      saveCorrections(record);
      return;
    }
    // The button stays off until the account exists or could not be made: one tap, one account.
    createAccount(record, () => (isBusy.value = false));
  }

  return {
    registration,
    isVestigingEnabled,
    isLandEnabled,
    isVoorlettersEnabled,
    isAdresEnabled,
    isWoonplaatsEnabled,
    isTelefoonNummerEnabled,
    isMobielEnabled,
    landen,
    vestigingen,
    isVestigingVisible,
    selectedLand,
    selectedVestiging,
    waarGevondenArray,
    redenInschrijvingArray,
    kortingsCodeArray,
    selectedWaarGevonden,
    selectedRedenInschrijving,
    selectedKortingsCode,
    opmerkingenveldInfotekst,
    showRedenInschrijving,
    showKortingsCode,
    isBusy,
    viewRendered,
    viewShowing,
    nextHandler,
    previousHandler: back,
  };
}
