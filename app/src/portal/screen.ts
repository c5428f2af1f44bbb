import { getCurrentInstance, inject, onMounted, onUnmounted, provide, type InjectionKey } from 'vue';
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router';
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue';
import { askBeforeLeaving, onReshow } from './navigation';
import { releaseLeftScreens } from './screenRelease';

/** What a screen's factory gets: its name and the route data (the text after "Name/"). */
export interface ScreenParams {
  view: string;
  data?: string;
}

/** The lifecycle reactions a screen model may offer. */
export interface ScreenHooks {
  /**
   * Once, as the screen is set up, before its first render: where it starts the requests it
   * opens with, so that they travel while the screen is drawn.
   */
  viewCreated?(): void;
  /** Once, when the screen is first rendered. */
  viewRendered?(): void;
  /** Each time the screen is about to be shown. */
  viewShowing?(): void;
  /** Each time the screen has been shown. */
  viewShown?(): void;
  /** Each time the screen has been left. */
  viewHidden?(): void;
  /** Asked before the member leaves by back or home: false keeps the screen (unsaved work). */
  leaveAllowed?(): Promise<boolean>;
}

/** The screen name and route data (everything after the name and "/") of a route. */
export function screenParamsOf(route: RouteLocationNormalizedLoaded): ScreenParams {
  const data = route.params.data;
  const text = Array.isArray(data) ? data.join('/') : data;
  return { view: String(route.name ?? ''), data: text ? text : undefined };
}

type PageRegistration = (pageElement: unknown) => void;
const pageRegistration: InjectionKey<PageRegistration> = Symbol('pageRegistration');

/**
 * The router outlet renders every page it holds with a new registration function at each
 * navigation, so each page it holds would render again in full. The screen keeps that function
 * to itself and hands its frame one that stays the same: the page it leaves is not rebuilt.
 */
function steadyPageRegistration(): void {
  const instance = getCurrentInstance();
  if (!instance) return;
  instance.type.inheritAttrs = false;
  provide(pageRegistration, (pageElement) => (instance.attrs.registerIonPage as PageRegistration | undefined)?.(pageElement));
}

/** The registration the frame's page hands to the router outlet. */
export const injectPageRegistration = (): PageRegistration | undefined => inject(pageRegistration, undefined);

/**
 * Builds a screen's model from the route it is entered with and connects its hooks to the
 * screen framework. Call it in the setup of the screen's `.vue` file:
 *
 *     const model = useScreen(Lessen);
 */
export function useScreen<M extends ScreenHooks>(factory: (params: ScreenParams) => M): M {
  const route = useRoute();
  const path = route.path;
  steadyPageRegistration();
  const model = factory(screenParamsOf(route));
  model.viewCreated?.();
  onIonViewWillEnter(() => model.viewShowing?.());
  onMounted(() => model.viewRendered?.());
  onIonViewDidEnter(() => {
    releaseLeftScreens(path);
    model.viewShown?.();
  });
  onIonViewDidLeave(() => model.viewHidden?.());
  const stopReshow = onReshow((shownPath) => {
    if (shownPath !== path) return;
    model.viewShowing?.();
    model.viewShown?.();
  });
  const stopAsking = model.leaveAllowed ? askBeforeLeaving(path, model.leaveAllowed) : undefined;
  onUnmounted(() => {
    stopReshow();
    stopAsking?.();
  });
  return model;
}

/**
 * A request a screen sends each time it is shown, the first time already at set-up: `atSetUp`
 * serves `viewCreated`, `atShowing` serves `viewShowing` and skips the showing already served.
 */
export function requestedAtSetUp(request: () => void): { atSetUp(): void; atShowing(): void } {
  let sentAtSetUp = false;
  return {
    atSetUp() {
      sentAtSetUp = true;
      request();
    },
    atShowing() {
      if (sentAtSetUp) sentAtSetUp = false;
      else request();
    },
  };
}
