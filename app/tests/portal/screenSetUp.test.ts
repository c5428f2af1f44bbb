import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { LesViewModel } from '../../src/portal/records/les';
import { encodeRouteData, encodeRouteText } from '../../src/portal/routeData';
import { injectPageRegistration, useScreen, type ScreenParams } from '../../src/portal/screen';
import { workSpace } from '../../src/portal/workspace';
import { Lessen } from '../../src/views/lessons/Lessen';
import { Les_Deelnemers } from '../../src/views/lessons/Les_Deelnemers';
import { SelectedLes } from '../../src/views/lessons/SelectedLes';
import { WorkoutOefening } from '../../src/views/training/WorkoutOefening';
import { resetRequests, sentNames } from '../requestStub';

// A screen sends the requests it opens with as it is set up, before it is drawn, and not again
// at the showing that follows; a later showing asks again as before.

vi.mock('@/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});

describe('useScreen', () => {
  it('sets the screen up before it is rendered', async () => {
    const order: string[] = [];
    const factory = (_params: ScreenParams) => ({
      viewCreated: () => order.push('created'),
      viewRendered: () => order.push('rendered'),
    });
    const Screen = defineComponent(() => {
      useScreen(factory);
      onMounted(() => order.push('mounted'));
      return () => h('p', 'les');
    });
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:view/:data(.*)?', component: Screen }] });
    await router.push('/Les/abc');
    mount(Screen, { global: { plugins: [router] } });
    expect(order).toEqual(['created', 'rendered', 'mounted']);
  });

  it('keeps its frame as it is when the outlet hands it a new page registration, and registers with the newest', async () => {
    let frameRenders = 0;
    let register: ((page: unknown) => void) | undefined;
    const Frame = defineComponent((_props, { attrs }) => {
      register = injectPageRegistration();
      return () => {
        frameRenders += 1;
        return h('div', attrs, 'les');
      };
    });
    const Screen = defineComponent(() => {
      useScreen(() => ({}));
      return () => h(Frame);
    });
    const registered: string[] = [];
    // The outlet's way: a new function at each of its renders.
    const navigations = ref(0);
    const Outlet = defineComponent(() => () => h(Screen, { registerIonPage: (page: unknown) => registered.push(`${String(page)} ${navigations.value}`) }));
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:view/:data(.*)?', component: Screen }] });
    await router.push('/Les/abc');
    const wrapper = mount(Outlet, { global: { plugins: [router] } });
    navigations.value += 1;
    await nextTick();
    expect(frameRenders).toBe(1);
    expect(wrapper.find('div').attributes('registerionpage')).toBeUndefined();
    register?.('page');
    expect(registered).toEqual(['page 1']);
  });
});

const lesson = encodeRouteData(new LesViewModel({ Naam: 'Spinning', Datum: '2026-12-23T00:00:00', Status: '3', Id: 'les1', LesMomentId: 'm1' }));
const exercise = { WorkoutOefeningId: 'wo1', OefeningId: 'o1', Oefening: 'Squat', IntRes: [] };

interface ShownScreen {
  viewCreated?(): void;
  viewShowing?(): void;
}

/** Screen, how it opens, the requests it opens with, and whether a later showing sends them again. */
const screens: [string, () => ShownScreen, string[], boolean][] = [
  ['Lessen', () => Lessen({ view: 'Lessen' }), ['GetLessenReserverenResult'], false],
  ['SelectedLes', () => SelectedLes({ view: 'SelectedLes', data: lesson }), ['GetAantalToekomstigeDeelnemers', 'GetLesResult'], true],
  ['Les_Deelnemers', () => Les_Deelnemers({ view: 'Les_Deelnemers', data: lesson }), ['GetDeelnemersOpLes'], true],
  [
    'WorkoutOefening',
    () => WorkoutOefening({ view: 'WorkoutOefening', data: encodeRouteText('wo1') }, { contentWidth: () => 360 }),
    ['GetLidOefeningenHistory'],
    true,
  ],
];

describe.each(screens)('%s', (_name, open, firstRequests, againOnShowing) => {
  beforeEach(() => {
    localStorage.clear();
    workSpace.isInitialized = true;
    workSpace.isLoggedIn = true;
    workSpace.workoutOefeningVanLidItems = [exercise];
    workSpace.ActiveWorkoutSelectedOefening = 0;
    resetRequests();
  });

  it('sends its first requests at set-up, once', () => {
    const model = open();
    model.viewCreated?.();
    expect(sentNames()).toEqual(firstRequests);
    model.viewShowing?.();
    expect(sentNames()).toEqual(firstRequests);
  });

  it(`${againOnShowing ? 'asks again' : 'does not ask again'} when it is shown again`, () => {
    const model = open();
    model.viewCreated?.();
    model.viewShowing?.();
    resetRequests();
    model.viewShowing?.();
    expect(sentNames()).toEqual(againOnShowing ? firstRequests : []);
  });
});
