/*
 * Loads the club information records on every showing and exposes them as refs, with a gallery
 * size worked out from the content width at that moment. The request does not wait for the
 * workspace, which viewRendered prepares separately. The size is set before the request goes out,
 * so it does not depend on the answer.
 */
import { ref } from 'vue';
import { IsMobile } from '../../config';
import { isBusy } from '../../portal/busy';
import { gallerySizeFor } from '../../portal/records/infoItem';
import { requestResource } from '../../portal/request';
import type { ScreenParams } from '../../portal/screen';
import { assertWorkSpace } from '../../portal/workspace';

export const noClubInfoMessage = 'Er is nog geen clubinformatie beschikbaar.';

/** A club information record as the service sends it; the screen shows it as it comes. */
export type ClubInfoRecord = Record<string, unknown> & {
  Id?: string;
  Titel?: string | null;
  Omschrijving?: string | null;
  Afbeelding?: string | null;
};

/** The club's own information pages. */
export function ClubInfo(_params: ScreenParams, view: { contentWidth(): number }) {
  const clubinfo = ref<ClubInfoRecord[]>([]);
  // Stays false until an answer has arrived, so an empty list while loading is not taken for a
  // club without information.
  const noClubInfo = ref(false);
  const isMobile = IsMobile;
  const galleryWidth = ref('100%');
  const galleryHeight = ref<string>();

  function viewShowing(): void {
    isBusy.value = false;
    const size = gallerySizeFor(view.contentWidth());
    galleryWidth.value = size.galleryWidth;
    galleryHeight.value = size.galleryHeight;
    requestResource<ClubInfoRecord[] | null>('MasterData', 'Custom', 'GetClubInfo', undefined, (records) => {
      // A null answer counts as an empty list and so turns noClubInfo on.
      const list = Array.isArray(records) ? records : [];
      clubinfo.value = list;
      noClubInfo.value = list.length === 0;
    });
  }

  return {
    clubinfo,
    noClubInfo,
    isMobile,
    galleryWidth,
    galleryHeight,
    viewRendered: () => assertWorkSpace(),
    viewShowing,
  };
}
