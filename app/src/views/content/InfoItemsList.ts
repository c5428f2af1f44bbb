import { ref } from 'vue';
import { finishLoading, isBusy, startLoading } from '../../portal/busy';
import {
  findInfoItemsCollection,
  isEmptyInfoItemsList,
  loadInfoItemsCollection,
  type InfoRecord,
} from '../../portal/infoItems';
import { navigate } from '../../portal/navigation';
import { encodeRouteData } from '../../portal/routeData';
import type { ScreenParams } from '../../portal/screen';
import { assertWorkSpace } from '../../portal/workspace';

export const noItemsMessage = 'Er zijn op dit moment geen items om te tonen.';
export const unknownListMessage = 'Deze lijst bestaat niet in de app.';

/** What the detail screen gets as route data. */
export interface InfoItemsDetailData {
  SelectedInfoItemId: string;
  ScreenName: string;
  configName: string;
}

/** The list of one collection of information items; the route data is the collection's title. */
export function InfoItemsList(params: ScreenParams) {
  const configName = params.data ?? '';
  const collection = findInfoItemsCollection(configName);
  const isNieuws = configName === 'Nieuws';
  const title = ref(collection ? collection.viewTitle || collection.title : '');
  const showDate = ref(isNieuws);
  const infoItems = ref<InfoRecord[]>([]);
  const noItems = ref(false);
  /** A title outside the six collections: the screen says so instead of loading. */
  const unknownList = collection === undefined;

  function loadInfoItems(): void {
    if (!collection) return;
    // A list opened without its home tile (after a reload) keeps the collection's own title.
    title.value = collection.viewTitle || collection.title;
    showDate.value = isNieuws;
    startLoading(collection.title);
    void loadInfoItemsCollection(collection).then((records) => {
      infoItems.value = records;
      noItems.value = isEmptyInfoItemsList(records);
      finishLoading();
    });
  }

  function itemClick(item: InfoRecord): void {
    if (!item.Id) return;
    const data: InfoItemsDetailData = { SelectedInfoItemId: item.Id, ScreenName: title.value, configName };
    navigate(`InfoItemsDetail/${encodeRouteData(data)}`);
  }

  function goHome(): void {
    navigate('Home', { root: true });
  }

  return {
    title,
    showDate,
    infoItems,
    noItems,
    unknownList,
    loadInfoItems,
    itemClick,
    goHome,
    viewRendered: () => {
      if (!isNieuws) assertWorkSpace(loadInfoItems);
    },
    viewShowing: () => {
      isBusy.value = false;
      // News changes often: it is fetched on every showing.
      if (isNieuws) assertWorkSpace(loadInfoItems);
    },
  };
}
