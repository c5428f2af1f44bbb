import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { isEmpty } from './api/common';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import App from './App.vue';
import { loadScreen, routes } from './mobile.config';
import { watchConnection } from './portal/connection';
import { onShellReady } from './portal/deviceReady';
import { installLastResortDisplay } from './portal/errors';
import { initNavigation, listenForOutsideAddresses, setLaunchRoute } from './portal/navigation';
import { platform } from './portal/shellState';
import { setScreenLoader } from './portal/screenPreload';
import { screenParamsOf } from './portal/screen';
import { prepareStorage } from './portal/storage';
import { storedKeys } from './portal/storedKeys';
import './portal/busy';
import './portal/workspace';
import { detectPlatformName, onDeviceReady } from './platform/device';
import { Startup } from './views/shell/Startup';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './css/app.css';

// At load the modules create the store, the client log and the workspace, and connect the
// shell's services (navigation, busy state, notices) to the app-wide layer.

/**
 * Every launch runs the start-up chain (theme, club data, the stored member's check). A page
 * opened at another screen's address starts at Startup too, which then opens that address.
 */
function startAtStartup(): void {
  const route = window.location.hash.replace(/^#\/?/, '');
  const view = route.split('/')[0];
  if (!view || view === 'Startup') return;
  setLaunchRoute(route);
  window.history.replaceState(null, '', '#/Startup');
}

/**
 * Starts loading the screen a launch most likely ends on (Home for a stored member, else Login),
 * so that its code arrives while the start-up chain waits for the service's answer.
 */
function preloadLandingScreen(): void {
  const landing = isEmpty(storedKeys.username.get()) ? 'Login' : 'Home';
  void loadScreen(landing);
}

async function whenPageReady(): Promise<void> {
  // The password digest is read synchronously by every request; load it first.
  await prepareStorage();
  platform.value = detectPlatformName();
  watchConnection();
  onDeviceReady(() => void onShellReady());

  startAtStartup();
  listenForOutsideAddresses();
  const router = createRouter({ history: createWebHashHistory(), routes, sensitive: true });
  // iPhone look everywhere, with transitions and animations off.
  const app = createApp(App).use(IonicVue, { mode: 'ios', animated: false, swipeBackEnabled: false }).use(router);
  installLastResortDisplay(app);
  initNavigation(app, router);
  setScreenLoader(loadScreen);
  await router.isReady();
  // The chain starts before the shell is drawn, so that its first request travels while the app
  // mounts; its answer comes in a later task, when the mount is done. Startup draws only the frame.
  Startup(screenParamsOf(router.currentRoute.value)).viewRendered();
  app.mount('#app');
  preloadLandingScreen();
}

void whenPageReady();
