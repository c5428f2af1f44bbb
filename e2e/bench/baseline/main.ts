// The benchmark's yardstick: a blank Ionic Vue app (router outlet, one page) with a header, two
// inputs and a button, in the iOS look with animations off, as the app's own toolchain builds it.
import { createApp, defineComponent, h } from 'vue';
import { IonApp, IonButton, IonContent, IonHeader, IonicVue, IonInput, IonPage, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';

const LoginPage = defineComponent(
  () => () =>
    h(IonPage, null, () => [
      h(IonHeader, null, () => h(IonToolbar, null, () => h(IonTitle, null, () => 'Inloggen'))),
      h(IonContent, { class: 'ion-padding' }, () => [
        h(IonInput, { label: 'Gebruikersnaam', labelPlacement: 'stacked', 'data-test': 'login-username' }),
        h(IonInput, { label: 'Wachtwoord', labelPlacement: 'stacked', type: 'password', 'data-test': 'login-password' }),
        h(IonButton, { expand: 'block', 'data-test': 'login-button' }, () => 'Inloggen'),
      ]),
    ]),
);

const App = defineComponent(() => () => h(IonApp, null, () => h(IonRouterOutlet)));

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: LoginPage }] });
const app = createApp(App).use(IonicVue, { mode: 'ios', animated: false }).use(router);
void router.isReady().then(() => app.mount('#app'));
