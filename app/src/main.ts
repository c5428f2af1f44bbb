import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import App from './App.vue';
import { routes } from './mobile.config';
import { finishLoading, setBusy } from './portal/busy';
import { onShellReady } from './portal/deviceReady';
import { installLastResortDisplay } from './portal/errors';
import { currentViewName, initNavigation, navigate } from './portal/navigation';
import { connectShell } from './portal/shellHooks';
import { platform } from './portal/shellState';
import { prepareStorage } from './portal/storage';
import { showQdMessage, showToast } from './portal/workspace';
import { detectPlatformName, onDeviceReady } from './platform/device';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './css/app.css';

// At load: the store, the client log and the workspace are created by their modules. The shell
// services are connected here so that the app-wide layer can navigate and show notices.
connectShell({
  navigate: (view, data, asRoot) => navigate(data === undefined ? view : `${view}/${data}`, { root: asRoot }),
  currentView: currentViewName,
  showToast: (text, kind, ms) => showToast(text, kind, ms),
  showQdMessage: (text, kind, durationMs) => showQdMessage(text, durationMs, kind),
  finishLoading,
  setBusy,
});

/**
 * Every launch runs the start-up chain: it applies the theme and checks the stored member. A
 * page reloaded at another screen's address therefore starts at Startup too.
 */
function startAtStartup(): void {
  const [, view] = window.location.hash.match(/^#\/([^/]*)/) ?? [];
  if (view && view !== 'Startup') window.history.replaceState(null, '', '#/Startup');
}

async function whenPageReady(): Promise<void> {
  // The password digest is read synchronously by every request; load it first.
  await prepareStorage();
  platform.value = detectPlatformName();
  onDeviceReady(() => void onShellReady());

  startAtStartup();
  const router = createRouter({ history: createWebHashHistory(), routes, sensitive: true });
  // iPhone look everywhere, with transitions and animations off.
  const app = createApp(App).use(IonicVue, { mode: 'ios', animated: false, swipeBackEnabled: false }).use(router);
  installLastResortDisplay(app);
  initNavigation(app, router);
  await router.isReady();
  app.mount('#app');
}

void whenPageReady();
