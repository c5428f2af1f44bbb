import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import App from './App.vue';

import '@ionic/vue/css/core.css';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/:pathMatch(.*)*', component: () => import('./App.vue') }],
});

createApp(App).use(IonicVue, { mode: 'ios', animated: false }).use(router).mount('#app');
