/*
 * Fetches a lesson's instructor and activity with one request and fills an information item for
 * each. loadLesResult keeps the parts of the answer that belong to an id the lesson carries; the
 * matching render function copies the part into its item, sets the gallery height from the
 * measured width and then loads gallery and tag buttons. The two items are created once and
 * refilled in place, so a screen can stay bound to them. The measure function must be handed in
 * through setBlockMeasure before the answer arrives, because the width is read while rendering.
 */
import { shallowRef } from 'vue';
import { isEmpty } from '../../api/common';
import { InfoItemViewModel } from '../../portal/records/infoItem';
import { requestResource, toQueryString } from '../../portal/request';
import type { LesJson } from './lesJson';

interface Medewerker {
  Id?: string;
  Foto?: string;
  Medewerker?: string;
  Welkomstekst?: string;
  Gallery_IdValue?: string;
}

interface ActiviteitInfoItem {
  Id?: string;
  Afbeelding?: string;
  Titel?: string;
  Omschrijving_lang?: string;
  Gallery_IdValue?: string;
}

interface LesResult {
  Medewerker?: Medewerker | null;
  ActiviteitInfoItem?: ActiviteitInfoItem | null;
}

/** Where an information item is shown; the screen measures the block's width. */
export type InfoBlock = 'instructeur' | 'activiteit';

/**
 * Folds everything isEmpty counts as empty into undefined, so the items know one form of "no
 * value".
 */
export const valueOf = (value: string | undefined | null) => (isEmpty(value) ? undefined : (value as string));

type InfoFields = Pick<InfoItemViewModel, 'Id' | 'Image' | 'Title' | 'Description' | 'GalleryId'>;

/**
 * Writes all five fields each time, so a field absent from the new data clears what an earlier
 * lesson left there.
 */
function fillInfoItem(item: InfoItemViewModel, fields: InfoFields): void {
  item.Id = valueOf(fields.Id);
  item.Image = valueOf(fields.Image);
  item.Title = valueOf(fields.Title);
  item.Description = valueOf(fields.Description);
  item.GalleryId = valueOf(fields.GalleryId);
}

/** The lesson's instructor and activity, shown as information items with gallery and likes. */
export function useLesInfoBlocks() {
  const instructeur = shallowRef<Medewerker | undefined>(undefined);
  const activiteitInfo = shallowRef<ActiviteitInfoItem | undefined>(undefined);
  const infoItem = new InfoItemViewModel();
  const infoItem2 = new InfoItemViewModel();
  // Until the screen supplies its own function the width is undefined, and showInfoItem leaves the
  // gallery height alone.
  let measureBlock: (block: InfoBlock) => number | undefined = () => undefined;

  function showInfoItem(item: InfoItemViewModel, block: InfoBlock): void {
    const width = measureBlock(block);
    // A width of 0, as a block without layout gives, is skipped like an unknown one.
    if (width) item.setGalleryHeight(width);
    item.loadGallery();
    item.setTagButtonStates();
  }

  function renderInstructeur(): void {
    const medewerker = instructeur.value ?? {};
    fillInfoItem(infoItem, {
      Id: medewerker.Id,
      Image: medewerker.Foto,
      Title: medewerker.Medewerker,
      Description: medewerker.Welkomstekst,
      GalleryId: medewerker.Gallery_IdValue,
    });
    showInfoItem(infoItem, 'instructeur');
  }

  function renderActiviteitInfo(): void {
    const info = activiteitInfo.value ?? {};
    fillInfoItem(infoItem2, {
      Id: info.Id,
      Image: info.Afbeelding,
      Title: info.Titel,
      Description: info.Omschrijving_lang,
      GalleryId: info.Gallery_IdValue,
    });
    showInfoItem(infoItem2, 'activiteit');
  }

  function loadLesResult(les: LesJson): void {
    const query = toQueryString({
      medewerkerId: valueOf(les.InstructeurId) ?? '',
      activiteitInfoId: valueOf(les.AppActiviteitInfoId) ?? '',
    });
    requestResource<LesResult | null>('LesReserveren', 'Custom', `GetLesResult?${query}`, undefined, (result) => {
      // A part counts only if the lesson names an id for it and the answer holds it; otherwise its
      // item is not touched.
      if (!isEmpty(les.AppActiviteitInfoId) && result?.ActiviteitInfoItem) {
        activiteitInfo.value = result.ActiviteitInfoItem;
        renderActiviteitInfo();
      }
      if (!isEmpty(les.InstructeurId) && result?.Medewerker) {
        instructeur.value = result.Medewerker;
        renderInstructeur();
      }
    });
  }

  /** Stops any playing video of the instructor and the activity. */
  function stopVideo(): void {
    infoItem.stopVideo();
    infoItem2.stopVideo();
  }

  return {
    infoItem,
    infoItem2,
    loadLesResult,
    stopVideo,
    /** The screen tells how wide the block of an information item is. */
    setBlockMeasure: (measure: (block: InfoBlock) => number | undefined) => void (measureBlock = measure),
  };
}
