import { ref } from 'vue';
import { isBusy } from '../../portal/busy';
import type { ScreenParams } from '../../portal/screen';
import { movraStorage } from '../../portal/storage';
import { assertWorkSpace } from '../../portal/workspace';

/** The member's home screen. */
export function Home(_params?: ScreenParams) {
  const voornaam = ref('');

  return {
    voornaam,
    viewRendered: () => assertWorkSpace(),
    viewShowing: () => {
      isBusy.value = false;
      voornaam.value = movraStorage.getItem('lidNaam') ?? '';
    },
  };
}
