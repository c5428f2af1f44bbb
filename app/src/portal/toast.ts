import { toastController, type ToastOptions } from '@ionic/vue';

const SHOWN_FOOTER = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-footer';

export async function presentToast(options: ToastOptions): Promise<void> {
  // Above the screen's footer: the choice and the way on that it holds stay in reach while the notice shows.
  const footer = document.querySelector<HTMLElement>(SHOWN_FOOTER) ?? undefined;
  const toast = await toastController.create({ positionAnchor: footer, ...options });
  await toast.present();
}
