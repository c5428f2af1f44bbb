// What both yardsticks share: a blank Ionic Vue app (router outlet, pages of a header and content)
// in the iOS look with animations off, and its login page with two inputs and a button.
import { createApp, defineComponent, h, type Component } from 'vue';
import { IonApp, IonButton, IonContent, IonHeader, IonicVue, IonInput, IonPage, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';

/** A page with the given title in its header and the content's children. */
export const page = (title: string, content: () => ReturnType<typeof h>[] = () => []) =>
  h(IonPage, null, () => [
    h(IonHeader, null, () => h(IonToolbar, null, () => h(IonTitle, null, () => title))),
    h(IonContent, { class: 'ion-padding' }, content),
  ]);

export const LoginPage = defineComponent(
  () => () =>
    page('Inloggen', () => [
      h(IonInput, { label: 'Gebruikersnaam', labelPlacement: 'stacked', 'data-test': 'login-username' }),
      h(IonInput, { label: 'Wachtwoord', labelPlacement: 'stacked', type: 'password', 'data-test': 'login-password' }),
      h(IonButton, { expand: 'block', 'data-test': 'login-button' }, () => 'Inloggen'),
    ]),
);

const App = defineComponent(() => () => h(IonApp, null, () => h(IonRouterOutlet)));

/** Mounts the app with the given pages, the first at "/". */
export function startApp(routes: { path: string; component: Component }[]): Router {
  const router = createRouter({ history: createWebHashHistory(), routes });
  const app = createApp(App).use(IonicVue, { mode: 'ios', animated: false }).use(router);
  void router.isReady().then(() => app.mount('#app'));
  return router;
}
