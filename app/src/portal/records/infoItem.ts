import { calculateMediaHeight, isEmpty } from '../../api/common';
import { IsMobile } from '../../config';
import { isBusy } from '../busy';
import { requestResource, toQueryString } from '../request';
import { movraStorage } from '../storage';
import { storedKeys } from '../storedKeys';
import { workSpace } from '../workspace';
import { BaseViewModel, type RecordData } from './record';

/** Kinds of gallery items the app acts on. */
export const PICTURE_ITEM = 'Afbeelding';
export const YOUTUBE_ITEM = 'Youtube video url';
export const VIMEO_ITEM = 'Vimeo url';

/** Mark types of the tag resources. */
export const LIKE_TAG = 1;
export const FAVOURITE_TAG = 2;

export const likeButtonTextLiked = 'Vind ik niet meer leuk';
export const likeButtonTextNotLiked = 'Vind ik leuk';
export const likeButtonClassLiked = 'qd-liked qd-bold';
export const likeButtonClassNotLiked = 'qd-notliked';

/** "2 Personen vinden dit leuk", "1 Persoon vindt dit leuk". */
export function likeCountTextOf(count: number): string {
  return `${count} ${count === 1 ? 'Persoon vindt' : 'Personen vinden'} dit leuk`;
}

export interface GallerySize {
  galleryWidth: string;
  galleryHeight: string | undefined;
}

/**
 * Size of a gallery for the width available on the screen: below the club's media width it takes
 * the full width and the proportional height, otherwise the media size itself. While the club's
 * media size is unknown the gallery takes the full width and its own proportions.
 */
export function gallerySizeFor(availableWidth: number): GallerySize {
  const mediaWidth = Number.parseInt(storedKeys.ResizeImageWidth.get() ?? '', 10);
  const mediaHeight = Number.parseInt(storedKeys.ResizeImageHeight.get() ?? '', 10);
  if (!(mediaWidth > 0 && mediaHeight > 0)) return { galleryWidth: '100%', galleryHeight: undefined };
  if (availableWidth < mediaWidth) {
    return { galleryWidth: '100%', galleryHeight: `${calculateMediaHeight(availableWidth, movraStorage)}px` };
  }
  return { galleryWidth: `${mediaWidth}px`, galleryHeight: `${mediaHeight}px` };
}

/** One picture or video of an item's gallery. */
export class CustomGalleryItemViewModel extends BaseViewModel {
  Id: string | undefined = undefined;
  Naam: string | undefined = undefined;
  Afbeelding: string | undefined = undefined;
  Onderschrift: string | undefined = undefined;
  MediaUrl: string | undefined = undefined;
  Type: string | undefined = undefined;
  VideoPreviewUrl: string | undefined = undefined;

  constructor(data?: RecordData) {
    super();
    this.fromJS(data);
  }
}

// Display fields: never taken from the record, whatever it carries.
const DISPLAY_FIELDS = [
  'GalleryItems', 'hasGalleryItems', 'showNavigators', 'showNavigatorButtons', 'galleryWidth', 'galleryHeight',
  'galleryVisible', 'videoPopupVisible', 'videoUrl', 'IsMobile', 'ShowGallery', 'ShowText', 'ShowTitle',
  'ShowSocialControls', 'likeState', 'favoState', 'likeCount', 'likeButtonText', 'likeButtonClass', 'likeCountText',
];

/** An information item (news, tip, exercise, ...) made ready for display, with its gallery and marks. */
export class InfoItemViewModel extends BaseViewModel {
  Id: string | undefined = undefined;
  Image: string | undefined = undefined;
  Title: string | undefined = undefined;
  Description: string | undefined = undefined;
  ShortDescription: string | undefined = undefined;
  TimeStamp: string | undefined = undefined;
  GalleryId: string | undefined = undefined;
  isFacebookItem = false;
  isFavoriet = false;
  GalleryItems: CustomGalleryItemViewModel[] = [];
  hasGalleryItems = false;
  showNavigators = false;
  /** The phone edition shows no navigator buttons. */
  showNavigatorButtons = false;
  galleryWidth = '100%';
  galleryHeight: string | undefined = undefined;
  galleryVisible = true;
  videoPopupVisible = false;
  videoUrl: string | undefined = undefined;
  IsMobile = IsMobile;
  ShowGallery = true;
  ShowText = true;
  ShowTitle = true;
  ShowSocialControls = true;
  likeState: boolean | undefined = undefined;
  favoState: boolean | undefined = undefined;
  likeCount: number | undefined = undefined;
  likeButtonText: string | undefined = undefined;
  likeButtonClass: string | undefined = undefined;
  likeCountText: string | undefined = undefined;

  constructor(data?: RecordData) {
    super();
    this.fromJS(data, DISPLAY_FIELDS);
  }

  /** Sizes the gallery for the width (pixels) available on the screen. */
  setGalleryHeight(width: number): void {
    const size = gallerySizeFor(width);
    this.galleryWidth = size.galleryWidth;
    this.galleryHeight = size.galleryHeight;
  }

  /** Loads the item's gallery once; without a gallery (or an empty one) the item's picture is shown. */
  loadGallery(): void {
    if (this.GalleryItems.length > 0) return;
    if (isEmpty(this.GalleryId)) {
      this.addImageToGallery();
      return;
    }
    requestResource<RecordData[] | null>(
      'AnonymousMasterData',
      'Anonymous',
      `GetGalleryItemsByGalleryId?${toQueryString({ galleryId: this.GalleryId })}`,
      undefined,
      (items) => {
        if (!Array.isArray(items) || items.length === 0) {
          this.addImageToGallery();
          return;
        }
        this.GalleryItems = items.map((item) => new CustomGalleryItemViewModel(item));
        this.hasGalleryItems = true;
        this.showNavigators = items.length > 1;
      },
    );
  }

  addImageToGallery(): void {
    if (typeof this.Image !== 'string' || isEmpty(this.Image)) return;
    this.GalleryItems.push(new CustomGalleryItemViewModel({ MediaUrl: this.Image, Type: PICTURE_ITEM }));
    this.hasGalleryItems = true;
  }

  /** A tap on a gallery item: a video plays in the pop-up, a picture does nothing. */
  galleryItemClick(item: { Type?: string | null; MediaUrl?: string | null }): void {
    if (item.Type !== YOUTUBE_ITEM && item.Type !== VIMEO_ITEM) return;
    this.videoUrl = item.MediaUrl ?? undefined;
    this.videoPopupVisible = true;
    this.galleryVisible = false;
  }

  /** Stops a playing video: the address is emptied, the pop-up closes, the gallery shows again. */
  stopVideo(): void {
    this.videoUrl = '';
    this.videoPopupVisible = false;
    this.galleryVisible = true;
  }

  /** Loads the member's like and favourite marks and the like count (only for a logged-in member). */
  setTagButtonStates(): void {
    if (!workSpace.isLoggedIn) return;
    this.setLikeButtonState();
    this.setFavoButtonState();
    this.setLikeCountText();
  }

  private tagExists(type: number, done: (exists: boolean) => void): void {
    const query = toQueryString({ lidId: storedKeys.lidId.get(), elementId: this.Id, type });
    requestResource<boolean>('Tag', 'Custom', `GetTagExists?${query}`, undefined, (exists) => done(exists === true));
  }

  setLikeButtonState(): void {
    this.tagExists(LIKE_TAG, (exists) => {
      this.likeState = exists;
      this.updateTagButtonTexts();
    });
  }

  setFavoButtonState(): void {
    this.tagExists(FAVOURITE_TAG, (exists) => {
      this.favoState = exists;
      this.updateTagButtonTexts();
    });
  }

  setLikeCountText(): void {
    requestResource<number>('Tag', 'Custom', `GetLikeCount?${toQueryString({ elementId: this.Id })}`, undefined, (count) => {
      this.likeCount = Number(count) || 0;
      this.updateTagButtonTexts();
    });
  }

  updateTagButtonTexts(): void {
    this.likeButtonClass = this.likeState ? likeButtonClassLiked : likeButtonClassNotLiked;
    this.likeButtonText = this.likeState ? likeButtonTextLiked : likeButtonTextNotLiked;
    // The count text waits for the count itself.
    if (this.likeCount !== undefined) this.likeCountText = likeCountTextOf(this.likeCount);
  }

  private toggleTag(type: number, confirmed: () => void): void {
    isBusy.value = true;
    const body = { lidId: storedKeys.lidId.get(), elementId: this.Id, type };
    requestResource('Tag', 'Custom', 'ToggleTag', body, () => {
      isBusy.value = false;
      confirmed();
    });
  }

  likeButtonClick(): void {
    this.toggleTag(LIKE_TAG, () => this.toggleLikeButtonState());
  }

  favoButtonClick(): void {
    this.toggleTag(FAVOURITE_TAG, () => this.toggleFavoButtonState());
  }

  toggleLikeButtonState(): void {
    this.likeState = !this.likeState;
    this.likeCount = Math.max(0, (this.likeCount ?? 0) + (this.likeState ? 1 : -1));
    this.updateTagButtonTexts();
  }

  toggleFavoButtonState(): void {
    this.favoState = !this.favoState;
    this.updateTagButtonTexts();
  }
}
