/*
 * Lets the member narrow the club's subscription types with five linked filters, pick one with a
 * start date, and go on to the summary. A change of filter reaches a synchronous watcher, which
 * reloads the option lists one after the other and then the types. The flag `following` is shared
 * by all of this: it holds the watcher off while a load runs or the filters are being reset.
 * `viewRendered` has to switch it on before the first change counts. `nextHandler` checks the
 * choice, completes the one order object and sends it on as route data.
 */
import { ref, watch, type Ref } from 'vue';
import { startOfDay } from 'date-fns';
import { dateString, getAge, getIsoDateWithoutZone, ISODateTimeStringToDate, isEmpty, readDutchDate } from '../../api/common';
import { accountFlag, accountText } from '../../portal/accountSettings';
import { dutchDateText } from '../../portal/dutchDate';
import { navigate } from '../../portal/navigation';
import { AbonnementsvormViewModel } from '../../portal/records/abonnementsvormViewModel';
import { AddAbonnementViewModel } from '../../portal/records/addAbonnementViewModel';
import { requestResource, toQueryString } from '../../portal/request';
import { encodeEscapedRouteData } from '../../portal/routeData';
import { storedKeys } from '../../portal/storedKeys';
import { kiesabonnementWarning, kiesingangsdatumWarning } from '../../portal/texts';
import { assertWorkSpace, dismissWarningToasts, showToast } from '../../portal/workspace';

/** One entry of a filter list: `Id` is sent as the filter, `Value` shown. */
export interface OptionEntry {
  Id: string;
  Value: string;
}

export const noSelectionText = '-- Geen selectie --';
/**
 * Both the `Id` of the entry put first in a list and the value a reset filter gets, so that a
 * reset filter points at that entry.
 */
const NO_SELECTION = '-';
const WARNING_MS = 10000;
/**
 * Goes with the request for the types and with the chained list requests, so that both are asked
 * for in the same mode.
 */
const INSCHRIJF_MODUS = 1;

export const ongeldigeIngangsdatumWarning = 'Geen geldige ingangsdatum ingevoerd.';
export const ingangsdatumInVerledenWarning = 'De ingangsdatum mag niet in het verleden liggen.';
export const cursusVolWarning = 'Deze cursus is vol.';
/** The service's reason when a course starts before the chosen start date. */
export const cursusBegonnenWarning = 'Deze cursus is al begonnen.';

/**
 * A null or empty answer still gives one entry, so a length of 1 means there is nothing to choose.
 */
const withNoSelection = (entries: OptionEntry[] | null): OptionEntry[] => [{ Id: NO_SELECTION, Value: noSelectionText }, ...(entries ?? [])];

const anonymous = <T>(resource: string, body: unknown, success: (answer: T) => void) =>
  requestResource<T>('AnonymousMasterData', 'Anonymous', resource, body, success);

/** A filter: its value, its option list, whether it is shown, and the club's switch for it. */
function filter(flagName: string) {
  // The refs sit in a plain object, hence `target.value.value`: the first `value` is this field,
  // the second the content of the ref.
  return { value: ref<string>(), options: ref<OptionEntry[]>([]), visible: ref(false), flagName };
}
type Filter = ReturnType<typeof filter>;

/** The first step of buying a subscription: narrow the club's types, choose one and a start date. */
export function Add_Step1_Choose() {
  const cat1 = filter('Categorie1FilterIsZichtbaar');
  const cat2 = filter('Categorie2FilterIsZichtbaar');
  const cat3 = filter('Categorie3FilterIsZichtbaar');
  const plaats = filter('PlaatsFilterIsZichtbaar');
  const dag = filter('DagFilterIsZichtbaar');
  /** In the order in which opening one resets it and all after it. */
  const filters = [cat1, cat2, cat3, plaats, dag];

  const abonnementsvormen = ref<AbonnementsvormViewModel[]>([]);
  const selectedabonnementsvorm = ref<string>();
  const selectedIngangsdatum = ref('');
  const cat1Caption = ref('Categorie 1');
  const cat2Caption = ref('Categorie 2');
  const cat3Caption = ref('Categorie 3');
  const plaatsCaption = ref('Stad');
  const dagCaption = ref('Dag');
  const abonnementsvormText = ref('Abonnementsvorm');
  // Not reactive: the screen works with its own refs, and `nextHandler` copies them in.
  // `viewShowing` reads the start date back from it.
  const AddAbonnement = new AddAbonnementViewModel();
  // True only while a change of filter must start a reload; a change made while it is false starts
  // nothing by itself.
  let following = false;

  // Turns an empty text into undefined so that `??` can supply the default: `'' ?? 0` would stay
  // `''`, `filled('') ?? 0` gives 0.
  const filled = (value: string | undefined) => (isEmpty(value) ? undefined : value);

  // The filters as the types request takes them: without a day it sends 0, without a town a real
  // null. The query of the option lists writes the text 'null' instead, so the two forms are not
  // interchangeable.
  function filterBody() {
    return {
      category1Id: cat1.value.value,
      category2Id: cat2.value.value,
      category3Id: cat3.value.value,
      day: filled(dag.value.value) ?? 0,
      city: filled(plaats.value.value) ?? null,
      inschrijfModus: INSCHRIJF_MODUS,
      leeftijd: getAge(storedKeys.lidGeboren.get()),
      vestigingsId: filled(storedKeys.lidVestiging_IdValue.get() ?? undefined) ?? null,
    };
  }

  // Holds plain texts and numbers only, so that two snapshots can be compared as query strings
  // when the lists are in.
  function filterQuery(): Record<string, string | number> {
    return {
      cat1Id: String(cat1.value.value),
      cat2Id: String(cat2.value.value),
      cat3Id: String(cat3.value.value),
      plaats: filled(plaats.value.value) ?? 'null',
      startDag: filled(dag.value.value) ?? 'null',
      inschrijfModus: INSCHRIJF_MODUS,
    };
  }

  // The options go in first, because visibility is worked out from their number. No entries from
  // the service gives length 1 and hides the filter; two entries give 3 and show it, provided the
  // club's switch is on.
  function setOptions(target: Filter, entries: OptionEntry[] | null): void {
    target.options.value = withNoSelection(entries);
    target.visible.value = accountFlag(target.flagName) && target.options.value.length > 1;
  }

  // Reads the filters at the moment of the call and replaces the whole list. `afterLoad` runs once
  // the new list is in place, so it may read `abonnementsvormen`.
  function loadAbonnementsvormen(afterLoad?: () => void): void {
    anonymous<unknown[] | null>('GetAbonnementsVormenByFilter', filterBody(), (list) => {
      abonnementsvormen.value = (list ?? []).map((element) => new AbonnementsvormViewModel(element as never));
      afterLoad?.();
    });
  }

  /** The option lists one after the other, with the filters as they stood at the start; then the types. */
  function reloadOptions(): void {
    // A filter changed during the chain must not start a second chain beside it; the comparison
    // after the last list picks the change up.
    following = false;
    // One snapshot for all the lists, so that they fit the same filters even if the member changes
    // one halfway.
    const query = filterQuery();
    const steps: [string, Filter][] = [
      [`GetFilteredCatOptionsEnhancedByMode?${toQueryString({ categoryFieldName: '[Categorie 1]', ...query })}`, cat1],
      [`GetFilteredCatOptionsEnhancedByMode?${toQueryString({ categoryFieldName: '[Categorie 2]', ...query })}`, cat2],
      [`GetFilteredCatOptionsEnhancedByMode?${toQueryString({ categoryFieldName: '[Categorie 3]', ...query })}`, cat3],
      [`GetAbonnementsVormPlaatsenEnhancedByMode?${toQueryString(query)}`, plaats],
      [`GetAbonnementsVormStartdagenEnhancedByMode?${toQueryString(query)}`, dag],
    ];
    // Sends one request and calls itself from the answer, so the chain has one list request under
    // way at a time. After `dag`, at index 4, it is called with 5, which equals `steps.length` and
    // ends the chain.
    const next = (index: number): void => {
      if (index === steps.length) {
        following = true;
        // A filter chosen while the lists were loading: the lists must fit it too.
        if (toQueryString(filterQuery()) !== toQueryString(query)) {
          // Starts again with the present values; the types are loaded only after a pass in which
          // the filters stayed the same.
          reloadOptions();
          return;
        }
        // A single remaining type is chosen for the member, but a choice already made is left
        // alone. With two or more types nothing is filled in.
        loadAbonnementsvormen(() => {
          const list = abonnementsvormen.value;
          if (isEmpty(selectedabonnementsvorm.value) && list.length === 1) selectedabonnementsvorm.value = list[0].Id;
        });
        return;
      }
      const [resource, target] = steps[index];
      anonymous<OptionEntry[] | null>(resource, undefined, (entries) => {
        setOptions(target, entries);
        next(index + 1);
      });
    };
    next(0);
  }

  // Synchronous, so that changes made while not following are never seen later.
  watch(
    filters.map((f) => f.value),
    () => {
      if (following) reloadOptions();
    },
    { flush: 'sync' },
  );

  /** The member opens a filter's list: it and every filter after it start afresh. */
  function lookupOpened(opened: Filter): void {
    // The watcher runs synchronously, so without this the loop would start a reload at the first
    // filter it changes, with the later ones not yet reset.
    following = false;
    // Opening `cat3`, at index 2, resets `cat3`, `plaats` and `dag`; `cat1` and `cat2` keep their
    // values.
    for (const target of filters.slice(filters.indexOf(opened))) target.value.value = NO_SELECTION;
    selectedabonnementsvorm.value = undefined;
    following = true;
    reloadOptions();
  }

  // The captions wait for the workspace, and each passes its present text along as the fallback.
  function viewRendered(): void {
    selectedIngangsdatum.value = dutchDateText(new Date());
    following = true;
    assertWorkSpace(() => {
      const captions: [Ref<string>, string][] = [
        [cat1Caption, 'Categorie1Text'],
        [cat2Caption, 'Categorie2Text'],
        [cat3Caption, 'Categorie3Text'],
        [plaatsCaption, 'PlaatsText'],
        [dagCaption, 'DagText'],
        [abonnementsvormText, 'AbonnementsvormTekst'],
      ];
      for (const [caption, name] of captions) caption.value = accountText(name, caption.value);
    });
  }

  // Fills the screen at each showing. These requests do not wait for one another, and the lists
  // for town and day are not among them: those come from `reloadOptions`.
  function viewShowing(): void {
    // With `||`, an empty text also falls back to today, so a date is kept only if the order holds
    // one.
    const held = dateString(AddAbonnement.Ingangsdatum as string | undefined, 'dd-MM-yyyy');
    selectedIngangsdatum.value = held || dutchDateText(new Date());
    assertWorkSpace(() => {
      loadAbonnementsvormen();
      anonymous<OptionEntry[] | null>('GetCat1Options', undefined, (entries) => setOptions(cat1, entries));
      anonymous<OptionEntry[] | null>('GetCat2Options', undefined, (entries) => setOptions(cat2, entries));
      anonymous<OptionEntry[] | null>('GetCat3Options', undefined, (entries) => setOptions(cat3, entries));
      const branch = storedKeys.selectedVestiging_IdValue.get();
      // The text 'undefined' counts as no branch too. A branch chosen earlier stays; otherwise the
      // member's own is taken.
      if (branch === null || branch === 'undefined') storedKeys.selectedVestiging_IdValue.set(storedKeys.lidVestiging_IdValue.get() ?? undefined);
      AddAbonnement.LidId = storedKeys.lidId.get() ?? undefined;
      AddAbonnement.LidEmail = storedKeys.lidEmail.get() ?? undefined;
    });
  }

  // Blanks around the typed date (keyboards add them) are no part of it; a cleared input may hand back null.
  const typedStartDate = () => (selectedIngangsdatum.value ?? '').trim();

  /** What stands in the way of going on, or undefined. */
  function startDateProblem(): string | undefined {
    const typed = typedStartDate();
    if (!typed) return kiesingangsdatumWarning;
    const date = readDutchDate(typed);
    if (!date) return ongeldigeIngangsdatumWarning;
    // Compared with the start of today, so today itself is accepted and yesterday is the first day
    // refused.
    if (date < startOfDay(new Date())) return ingangsdatumInVerledenWarning;
    return undefined;
  }

  /** A full course, or one that has begun by the chosen start date, cannot be taken. */
  function courseProblem(vorm: AbonnementsvormViewModel | undefined): string | undefined {
    if (!vorm) return undefined;
    if (vorm.CursusIsVol) return cursusVolWarning;
    // Only a course with a start date gets a value here, so other types are never refused as
    // begun. The time of day is dropped: a course starting at 19:00 on the chosen day passes, one
    // that started the day before does not.
    const start = vorm.Type === 'Cursus' && !isEmpty(vorm.StartDatum) ? startOfDay(ISODateTimeStringToDate(String(vorm.StartDatum))) : undefined;
    const chosen = readDutchDate(typedStartDate());
    return start && chosen && start < chosen ? cursusBegonnenWarning : undefined;
  }

  function nextHandler(): void {
    const id = selectedabonnementsvorm.value;
    const vorm = abonnementsvormen.value.find((candidate) => candidate.Id === id);
    // Reports one problem at a time: no type, then the date, then the course. The course is looked
    // at only once the date is good, since it is compared with that date.
    const problem = isEmpty(id) ? kiesabonnementWarning : (startDateProblem() ?? courseProblem(vorm));
    if (problem) {
      showToast(problem, 'warning', WARNING_MS);
      return;
    }
    if (vorm) {
      // `hasSubscriptionPaymentsOf` in the payment step reads the type and the direct-debit mark
      // to decide whether bank details are needed.
      AddAbonnement.CursusHeeftIncassoVorderingen = vorm.CursusHeeftIncassoVorderingen;
      AddAbonnement.Abonnementsvormtype = vorm.Type;
      AddAbonnement.OnlineBetalenOverslaan = vorm.OnlineBetalenOverslaan;
    }
    AddAbonnement.AbonnementsvormId = id;
    AddAbonnement.Ingangsdatum = getIsoDateWithoutZone(typedStartDate());
    // The payment step goes to online payment only while this is not true, so the order starts out
    // without that choice.
    AddAbonnement.OnlineBetalenOverslaanKeuze = false;
    // The next screen builds its order from this route data, so every field must be set before
    // this line.
    navigate(`Add_Step2_Summary/${encodeEscapedRouteData(AddAbonnement)}`);
  }

  // `cat1.value` and the like hand out the refs themselves, the ones the watcher follows; a value
  // set by the view therefore starts the reload.
  return {
    abonnementsvormen,
    selectedabonnementsvorm,
    cat1: cat1.value,
    cat2: cat2.value,
    cat3: cat3.value,
    plaats: plaats.value,
    dag: dag.value,
    category1Options: cat1.options,
    category2Options: cat2.options,
    category3Options: cat3.options,
    plaatsOptions: plaats.options,
    dagOptions: dag.options,
    isCat1Visible: cat1.visible,
    isCat2Visible: cat2.visible,
    isCat3Visible: cat3.visible,
    isPlaatsVisible: plaats.visible,
    isDagVisible: dag.visible,
    cat1Caption,
    cat2Caption,
    cat3Caption,
    plaatsCaption,
    dagCaption,
    abonnementsvormText,
    selectedIngangsdatum,
    cat1FilterLookupOpened: () => lookupOpened(cat1),
    cat2FilterLookupOpened: () => lookupOpened(cat2),
    cat3FilterLookupOpened: () => lookupOpened(cat3),
    plaatsFilterLookupOpened: () => lookupOpened(plaats),
    dagFilterLookupOpened: () => lookupOpened(dag),
    viewRendered,
    viewShowing,
    // A refusal is about this choice: it does not stand on the summary of the next one.
    viewHidden: dismissWarningToasts,
    nextHandler,
  };
}
