/*
 * Shows one information item chosen by the encoded route data, which is decoded once when the
 * screen is created. Rendering waits for the workspace, fetches the record and wraps it in a view
 * model; later showings only scroll up, resize the gallery and restore the title. Hiding the
 * screen or closing the video pop-up stops the video of the item held in infoItem.
 */
import { ref, shallowRef } from 'vue';
import { getInfoItem } from '../../portal/infoItems';
import { InfoItemViewModel } from '../../portal/records/infoItem';
import { decodeRouteData } from '../../portal/routeData';
import type { ScreenParams } from '../../portal/screen';
import { assertWorkSpace, workSpace } from '../../portal/workspace';
import type { InfoItemsDetailData } from './InfoItemsList';

/** What the screen's markup offers the model. */
export interface ContentView {
  contentWidth(): number;
  scrollToTop(): void;
}

function selectionOf(data: string | undefined): Partial<InfoItemsDetailData> {
  const decoded = decodeRouteData<Partial<InfoItemsDetailData> | null>(data ?? '');
  // Absent, undecodable or null data gives an empty object, so the caller can destructure it and
  // finds each field undefined.
  return decoded.ok && decoded.value && typeof decoded.value === 'object' ? decoded.value : {};
}

/** One information item with its gallery and marks; the route data names the item and its collection. */
export function InfoItemsDetail(params: ScreenParams, view: ContentView) {
  const { SelectedInfoItemId, ScreenName, configName } = selectionOf(params.data);
  const title = ref(typeof ScreenName === 'string' ? ScreenName : '');
  // Shallow: Vue tracks the replacement of the item, not changes made inside it through this ref.
  const infoItem = shallowRef<InfoItemViewModel>();
  /** Only news carries a meaningful date. */
  const showDate = configName === 'Nieuws';

  function viewRendered(): void {
    assertWorkSpace(() => {
      // Without both texts nothing is requested and infoItem stays undefined, which is why the
      // other handlers use optional chaining.
      if (typeof configName !== 'string' || typeof SelectedInfoItemId !== 'string') return;
      getInfoItem(configName, SelectedInfoItemId, (record) => {
        const item = new InfoItemViewModel(record);
        if (!item.isFacebookItem) item.setTagButtonStates();
        item.setGalleryHeight(view.contentWidth());
        item.loadGallery();
        // Assigned last, so the screen first sees the item after its height is set and its gallery
        // load has been called.
        infoItem.value = item;
      });
    });
  }

  function viewShowing(): void {
    view.scrollToTop();
    if (!workSpace.isInitialized) return;
    infoItem.value?.setGalleryHeight(view.contentWidth());
    if (typeof ScreenName === 'string') title.value = ScreenName;
  }

  /** The gallery's pop-up closed: the video stops. */
  function videoUrlChanged(url: string): void {
    if (!url) infoItem.value?.stopVideo();
  }

  return {
    title,
    infoItem,
    showDate,
    videoUrlChanged,
    viewRendered,
    viewShowing,
    viewHidden: () => infoItem.value?.stopVideo(),
  };
}
