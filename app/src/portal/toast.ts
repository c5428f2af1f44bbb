import { toastController, type ToastOptions } from '@ionic/vue';

export async function presentToast(options: ToastOptions): Promise<void> {
  const toast = await toastController.create(options);
  await toast.present();
}
