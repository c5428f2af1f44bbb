// The yardstick of a launch with a stored member: a first page in the frame of a header makes
// three requests, each after the answer to the one before (as the club's data, the member's check
// and the home data must go); at the last answer a page of eight tiles becomes the only page.
import { defineComponent, h, onMounted } from 'vue';
import { page, startApp } from './pages';

const TILES = ['Lessen', 'Workout', 'Nieuws', 'Abonnement', 'Facturen', 'Bezoeken', 'Metingen', 'Mijn club'];

const StartupPage = defineComponent(() => {
  onMounted(async () => {
    for (let i = 0; i < 3; i++) await (await fetch('./initial-data')).json();
    await router.replace('/home');
  });
  return () => page('');
});

const tile = (name: string) =>
  h('button', { type: 'button', style: 'aspect-ratio: 1; border: 0; border-radius: 8px; background: #e9eef5; font: inherit' }, name);

const HomePage = defineComponent(
  () => () =>
    page('Home', () => [h('div', { 'data-test': 'home', style: 'display: grid; grid-template-columns: 1fr 1fr; gap: 8px' }, TILES.map(tile))]),
);

const router = startApp([
  { path: '/', component: StartupPage },
  { path: '/home', component: HomePage },
]);
