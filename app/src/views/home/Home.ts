import { computed, reactive, ref, shallowRef } from 'vue';
import { differenceInCalendarDays, format, parseISO } from 'date-fns';
import { nl } from 'date-fns/locale';
import { isEmpty } from '../../api/common';
import { isBusy } from '../../portal/busy';
import { afterNextPaint } from '../../portal/idle';
import {
  addTileSet as buildTiles,
  clearLiveData,
  createTileStrip,
  getTileById,
  getTileIsVisible,
  limitHeadlines,
  makeHeadlines,
  setLiveData,
  tileGroupClass as TILE_GROUP_CLASS,
  tileTarget,
  type Headline,
  type HomeTile,
  type TileStrip,
} from '../../portal/homeTiles';
import { loadNextLesson } from '../../portal/myLessons';
import { navigate } from '../../portal/navigation';
import type { LesViewModel } from '../../portal/records/les';
import { requestResource, toQueryString } from '../../portal/request';
import { requestedAtSetUp, type ScreenParams } from '../../portal/screen';
import { preloadScreens } from '../../portal/screenPreload';
import { storedKeys, type StoredKey } from '../../portal/storedKeys';
import { GetBezoekenPerWeek } from '../../portal/visits';
import { assertWorkSpace, OpenExternalUrl, showToast, workSpace } from '../../portal/workspace';

/** How often the savings points are fetched again while the club offers their tile. */
export const SPAARPUNTEN_REFRESH_MS = 300_000;

/**
 * Tiles drawn in the screen's first frame: more than a phone's first screen holds. The others
 * follow right after that frame is painted, so that the member sees Home sooner.
 */
export const FIRST_FRAME_TILES = 8;

export const endingSubscriptionsNotice = 'Je abonnement loopt binnenkort af. Tik hier om je abonnementen te bekijken.';
export const noTileAddressMessage = 'Voor deze tegel is nog geen webadres ingesteld.';

/** "Je volgende les: Spinning, morgen om 09:00": the day as today, tomorrow or its date. */
export function volgendeLesText(les: LesViewModel, now: Date): string {
  const start = typeof les.Start === 'string' ? parseISO(les.Start) : undefined;
  if (!start || Number.isNaN(start.getTime())) return `Je volgende les: ${les.Naam ?? ''}`;
  const days = differenceInCalendarDays(start, now);
  const day = days === 0 ? 'vandaag' : days === 1 ? 'morgen' : format(start, 'EEEE d MMMM', { locale: nl });
  return `Je volgende les: ${les.Naam ?? ''}, ${day} om ${format(start, 'HH:mm')}`;
}

/** The visits-per-week chart, one for every showing of Home. */
export const chartSettings = reactive({
  dataSource: [] as Record<string, unknown>[],
  series: [
    { name: 'Bezoeken per week', argumentField: 'Datum', valueField: 'Aantal', type: 'spline' as const, color: 'orange', pointSize: 4 },
  ],
  labelFormat: 'dd-MM',
});

// One refresh for the whole app: later showings (and later Home screens, after a new login)
// only take it over.
let spaarpuntenTimer: ReturnType<typeof setInterval> | undefined;
let spaarpuntenRefresh: (() => void) | undefined;

function startSpaarpuntenRefresh(refresh: () => void): void {
  spaarpuntenRefresh = refresh;
  spaarpuntenTimer ??= setInterval(() => spaarpuntenRefresh?.(), SPAARPUNTEN_REFRESH_MS);
}

/** What the screen's markup offers the model. */
export interface HomeView {
  scrollToTop(): void;
}

const storedText = (key: StoredKey) => {
  const value = key.get();
  return isEmpty(value) ? '' : (value as string);
};

interface ProfielData {
  Foto?: string | null;
  Spaarpunten?: number | string | null;
}

/** The member's home screen: the club's tiles, the member's data and the visits chart. */
export function Home(_params?: ScreenParams, view?: HomeView) {
  const lidNaam = ref(storedText(storedKeys.lidNaam));
  const lidFoto = ref(storedText(storedKeys.lidFoto));
  const lidSpaarpunten = ref(storedText(storedKeys.lidSpaarpunten));
  const lidStatus = ref(storedText(storedKeys.lidStatus));
  const tileStrips = ref<TileStrip[]>([]);
  const tilesDrawn = ref(FIRST_FRAME_TILES);
  /** The strips with the tiles drawn so far. */
  const drawnTileStrips = computed(() => {
    let room = tilesDrawn.value;
    return tileStrips.value.map((strip) => {
      const items = strip.items.slice(0, Math.max(0, room));
      room -= items.length;
      return { tileStripClass: strip.tileStripClass, items };
    });
  });
  const tileGroupClass = ref('');
  const hasEndingSubscriptions = ref(false);
  /** The member's next booked lesson, shown as a line that leads to "Mijn lessen". */
  const volgendeLes = shallowRef<LesViewModel | undefined>();
  /** The status without its leading code ("1 Actief" reads "Actief"). */
  const lidStatusText = computed(() => lidStatus.value.replace(/^\d+\s+/, ''));
  // Tiles built before the first showing were just filled; every later showing fetches them again.
  let liveDataFresh = false;
  let shown = false;
  /** The live tiles turn while Home is in view, not behind the screens opened from it. */
  const tilesTurning = ref(false);

  function Add(): TileStrip {
    const strip = createTileStrip();
    tileStrips.value.push(strip);
    return strip;
  }

  function setNieuwsLiveData(tile: HomeTile | undefined, headlines: Headline[], replace = false): void {
    const shown = limitHeadlines(headlines, workSpace.Account);
    if (!tile) return;
    if (replace) clearLiveData(tile);
    setLiveData(tile, shown);
  }

  function loadNieuwsLiveData(tile: HomeTile | undefined, replace = false): void {
    requestResource<Record<string, unknown>[]>(
      'AnonymousMasterData',
      'Anonymous',
      'GetNieuws?facebookPageName=',
      undefined,
      (records) => setNieuwsLiveData(tile, makeHeadlines(records), replace),
    );
  }

  function loadLessenLiveData(tile: HomeTile | undefined, replace = false): void {
    requestResource<unknown[]>('LesReserveren', 'Custom', 'GetTegoeden', undefined, (credits) => {
      if (!tile) return;
      if (replace) clearLiveData(tile);
      setLiveData(tile, Array.isArray(credits) ? credits : []);
    });
  }

  function addTileSet(): void {
    buildTiles(Add(), workSpace.ThemeTiles, {
      isInstructeur: storedKeys.Tile_Instructeur.isSet(),
      loadNieuws: (tile) => loadNieuwsLiveData(tile),
      loadLessen: (tile) => loadLessenLiveData(tile),
    });
    // Built after the screen was first shown (the workspace was still loading): that showing is
    // over, so the next one fetches again.
    liveDataFresh = !shown;
  }

  function refreshLiveTiles(): void {
    for (const tile of tileStrips.value.flatMap((strip) => strip.items)) {
      if (tile.id === 'NieuwsTile') loadNieuwsLiveData(tile, true);
      else if (tile.id === 'LessenTile') loadLessenLiveData(tile, true);
    }
  }

  function loadVisits(): void {
    GetBezoekenPerWeek((weeks) => (chartSettings.dataSource = weeks));
  }

  function getProfileData(): void {
    const lidId = storedKeys.lidId.get();
    // After a logout the refresh has nobody to ask for.
    if (isEmpty(lidId)) return;
    requestResource<ProfielData | null>(
      'Lid',
      'Custom',
      `GetProfielData?${toQueryString({ lidId })}`,
      undefined,
      (profile) => {
        if (profile && !isEmpty(profile)) {
          storedKeys.lidFoto.set(profile.Foto);
          storedKeys.lidSpaarpunten.set(profile.Spaarpunten);
          lidFoto.value = isEmpty(profile.Foto) ? '' : String(profile.Foto);
          lidSpaarpunten.value = isEmpty(profile.Spaarpunten) ? '' : String(profile.Spaarpunten);
        }
        isBusy.value = false;
      },
      // Photo and points keep their last values; no error screen.
      () => {
        isBusy.value = false;
      },
    );
  }

  function loadEndingSubscriptions(): void {
    const query = toQueryString({ lidid: storedKeys.lidId.get() });
    requestResource<boolean>('Abonnement', 'Custom', `HeeftSpoedigEindigendeAbonnementen?${query}`, undefined, (ending) => {
      hasEndingSubscriptions.value = ending === true;
    });
  }

  // Asked once per showing, and only for a club that offers its lessons on Home.
  let volgendeLesAsked = false;
  function loadVolgendeLes(): void {
    if (volgendeLesAsked || !getTileIsVisible('Lessen', workSpace.ThemeTiles)) return;
    volgendeLesAsked = true;
    loadNextLesson(new Date(), (les) => (volgendeLes.value = les));
  }

  function showingRequests(): void {
    if (getTileIsVisible('Abonnement', workSpace.ThemeTiles)) loadEndingSubscriptions();
    getProfileData();
    volgendeLesAsked = false;
    loadVolgendeLes();
  }
  const requestsPerShowing = requestedAtSetUp(showingRequests);

  function tileClick(tile: HomeTile): void {
    const target = tileTarget(tile, workSpace.Account);
    if (target.kind === 'external') OpenExternalUrl(target.url, true);
    else if (target.kind === 'noAddress') showToast(noTileAddressMessage, 'warning');
    else navigate(target.route);
  }

  function endingSubscriptionsClick(): void {
    navigate('Abonnement');
  }

  // The requests leave as the screen is set up, and the tiles come with its first render.
  function viewCreated(): void {
    tileGroupClass.value = TILE_GROUP_CLASS;
    requestsPerShowing.atSetUp();
    assertWorkSpace(() => {
      loadVisits();
      tileStrips.value = [];
      addTileSet();
      // A workspace that was still loading at set-up had no tiles to look at.
      loadVolgendeLes();
    });
  }

  function viewShowing(): void {
    isBusy.value = false;
    view?.scrollToTop();
    lidNaam.value = storedText(storedKeys.lidNaam);
    if (liveDataFresh) liveDataFresh = false;
    else refreshLiveTiles();
    shown = true;
    tilesTurning.value = true;
    requestsPerShowing.atShowing();
    if (getTileIsVisible('Spaarpunten', workSpace.ThemeTiles)) startSpaarpuntenRefresh(getProfileData);
  }

  function viewShown(): void {
    afterNextPaint(() => (tilesDrawn.value = Infinity));
    preloadScreens(storedKeys.Tile_Instructeur.isSet() ? ['Lessen', 'Instructeur_Lessen'] : ['Lessen']);
  }

  return {
    lidNaam,
    lidFoto,
    lidSpaarpunten,
    lidStatus,
    lidStatusText,
    tileStrips,
    drawnTileStrips,
    tileGroupClass,
    hasEndingSubscriptions,
    volgendeLes,
    volgendeLesText: computed(() => (volgendeLes.value ? volgendeLesText(volgendeLes.value, new Date()) : '')),
    volgendeLesClick: () => navigate('MijnLessen'),
    chartSettings,
    Add,
    addTileSet,
    loadNieuwsLiveData,
    setNieuwsLiveData,
    loadLessenLiveData,
    getProfileData,
    getTileById: (id: string) => getTileById(tileStrips.value, id),
    getTileIsVisible: (type: string) => getTileIsVisible(type, workSpace.ThemeTiles),
    tileClick,
    endingSubscriptionsClick,
    viewCreated,
    viewShowing,
    viewShown,
    viewHidden: () => (tilesTurning.value = false),
    tilesTurning,
  };
}
