// The second yardstick: the least that any build of the app's start-up chain does before its login
// form. A first page in the frame of a header asks for the club's data; at the answer the login
// page becomes the only page. Nothing else: no store, log, theme or shell.
import { defineComponent, onMounted } from 'vue';
import { LoginPage, page, startApp } from './pages';

const StartupPage = defineComponent(() => {
  onMounted(async () => {
    await (await fetch('./initial-data')).json();
    await router.replace('/login');
  });
  return () => page('');
});

const router = startApp([
  { path: '/', component: StartupPage },
  { path: '/login', component: LoginPage },
]);
