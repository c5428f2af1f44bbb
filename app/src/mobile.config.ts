import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router';
import { checkRouteData, type RouteDataForm } from './portal/routeData';
import LoginScreen from './views/login/Login.vue';
import StartupScreen from './views/shell/Startup.vue';

const NotAvailable = () => import('./views/shell/NotAvailable.vue');

/** The global navigation of the app, in this order. The shell does not show it as a strip. */
export const navigationList = [
  { title: 'Home', action: '#Home', icon: 'home' },
  { title: 'ErrorMessage', action: '#ErrorMessage', icon: 'errormessage' },
  { title: 'Lessen', action: '#Lessen', icon: 'lessen' },
  { title: 'MijnLessen', action: '#MijnLessen', icon: 'mijnlessen' },
  { title: 'Profiel', action: '#Profiel', icon: 'profiel' },
  { title: 'Bezoeken', action: '#Bezoeken', icon: 'bezoeken' },
  { title: 'Abonnement', action: '#Abonnement', icon: 'abonnement' },
  { title: 'SelectedLes', action: '#SelectedLes', icon: 'selectedles' },
  { title: 'ClubInfo', action: '#ClubInfo', icon: 'clubinfo' },
  { title: 'Nieuws', action: '#Nieuws', icon: 'nieuws' },
  { title: 'NieuwsItem', action: '#NieuwsItem', icon: 'nieuwsitem' },
  { title: 'Info', action: '#Info', icon: 'info' },
  { title: 'Startup', action: '#Startup', icon: 'startup' },
  { title: 'SetPassword', action: '#SetPassword', icon: 'setpassword' },
  { title: 'AccountCreated', action: '#AccountCreated', icon: 'accountcreated' },
  { title: 'RegisterUser', action: '#RegisterUser', icon: 'registeruser' },
] as const;

interface ScreenEntry {
  name: string;
  /** Header title; screens may pass their own. */
  title: string;
  /** The screen's component, loaded when first visited; none while the screen is not built. */
  load?: () => Promise<unknown>;
  routeData?: RouteDataForm;
}

/** Every screen of the app. A screen without `load` opens the shell's "not yet available" screen. */
export const screenRegistry: ScreenEntry[] = [
  // In the first chunk: every launch starts here, and its chain should not wait for a chunk.
  { name: 'Startup', title: '', load: async () => StartupScreen },
  { name: 'Info', title: 'Info', load: () => import('./views/shell/Info.vue') },
  { name: 'UnAuthorized', title: 'Geen toegang', load: () => import('./views/shell/UnAuthorized.vue') },
  // In the first chunk too: a first launch ends here, and its code in a dozen small chunks (the
  // screen, its frame and their parts) cost the launch more, in requests and their set-up, than
  // their bytes in the first chunk cost a launch that goes on to Home.
  { name: 'Login', title: 'Inloggen', load: async () => LoginScreen },
  { name: 'EmailNotUnique', title: 'Inloggen', load: () => import('./views/login/LoginEnd.vue') },
  { name: 'PasswordEmpty', title: 'Inloggen', load: () => import('./views/login/LoginEnd.vue') },
  { name: 'Home', title: 'Home', load: () => import('./views/home/Home.vue') },
  { name: 'InfoItemsList', title: 'Informatie', load: () => import('./views/content/InfoItemsList.vue') },
  { name: 'InfoItemsDetail', title: 'Informatie', routeData: 'json', load: () => import('./views/content/InfoItemsDetail.vue') },
  { name: 'ClubInfo', title: 'Mijn club', load: () => import('./views/content/ClubInfo.vue') },
  { name: 'Checkin', title: 'Check-in', load: () => import('./views/content/Checkin.vue') },
  { name: 'Lessen', title: 'Lessen', load: () => import('./views/lessons/Lessen.vue') },
  { name: 'MijnLessen', title: 'Mijn lessen', load: () => import('./views/lessons/MijnLessen.vue') },
  { name: 'SelectedLes', title: 'Les', routeData: 'json', load: () => import('./views/lessons/SelectedLes.vue') },
  { name: 'Instructeur_Lessen', title: 'Instructeur lessen', load: () => import('./views/lessons/Instructeur_Lessen.vue') },
  { name: 'Les_Deelnemers', title: 'Deelnemers', routeData: 'json', load: () => import('./views/lessons/Les_Deelnemers.vue') },
  { name: 'Profiel', title: 'Profiel', load: () => import('./views/selfservice/Profiel.vue') },
  { name: 'WijzigGebruikersnaam', title: 'Gebruikersnaam wijzigen', load: () => import('./views/selfservice/WijzigGebruikersnaam.vue') },
  { name: 'VerwijderUserAccount', title: 'Account verwijderen', load: () => import('./views/selfservice/VerwijderUserAccount.vue') },
  { name: 'ActivateByPasnummer', title: 'Account activeren', routeData: 'json', load: () => import('./views/selfservice/ActivateByPasnummer.vue') },
  { name: 'PasswordChange', title: 'Wachtwoord wijzigen', load: () => import('./views/selfservice/PasswordChange.vue') },
  { name: 'PasswordRetrieve', title: 'Wachtwoord vergeten', load: () => import('./views/selfservice/PasswordRetrieve.vue') },
  { name: 'PasswordRetrieved', title: 'Wachtwoord vergeten', load: () => import('./views/selfservice/PasswordRetrieved.vue') },
  { name: 'SetPassword', title: 'Wachtwoord instellen', routeData: 'json', load: () => import('./views/selfservice/SetPassword.vue') },
  { name: 'Abonnement', title: 'Abonnementen', load: () => import('./views/subscriptions/Abonnement.vue') },
  { name: 'Vordering', title: 'Facturen', load: () => import('./views/subscriptions/Vordering.vue') },
  { name: 'RegisterUser', title: 'Registreren', load: () => import('./views/registration/RegisterUser.vue') },
  { name: 'RegisterExtraUserInfo', title: 'Registreren', load: () => import('./views/registration/RegisterExtraUserInfo.vue') },
  { name: 'QuandelUserAlreadyExists', title: 'Registreren', load: () => import('./views/registration/QuandelUserAlreadyExists.vue') },
  { name: 'QuandelUserExistsButNoEmail', title: 'Registreren', load: () => import('./views/registration/QuandelUserExistsButNoEmail.vue') },
  { name: 'UsernameRetrieved', title: 'Registreren', load: () => import('./views/registration/UsernameRetrieved.vue') },
  { name: 'AccountCreated', title: 'Account aangemaakt', load: () => import('./views/registration/AccountCreated.vue') },
  { name: 'Add_Step1_Choose', title: 'Abonnement kiezen', load: () => import('./views/sales/Add_Step1_Choose.vue') },
  { name: 'Add_Step2_Summary', title: 'Overzicht', routeData: 'escaped', load: () => import('./views/sales/Add_Step2_Summary.vue') },
  { name: 'Add_Step3_Methode', title: 'Betaalwijze', routeData: 'escaped', load: () => import('./views/sales/Add_Step3_Methode.vue') },
  { name: 'Add_Step4_Success', title: 'Abonnement afgesloten', load: () => import('./views/sales/Add_Step4_Success.vue') },
  { name: 'Add_Step4_Failed', title: 'Betaling mislukt', load: () => import('./views/sales/Add_Step4_Failed.vue') },
  { name: 'Add_Step_iDeal', title: 'Betaling', routeData: 'json', load: () => import('./views/sales/Add_Step_iDeal.vue') },
  { name: 'WorkoutMain', title: 'Workout', load: () => import('./views/training/WorkoutMain.vue') },
  { name: 'WorkoutOefening', title: 'Oefening', load: () => import('./views/training/WorkoutOefening.vue') },
  { name: 'Bezoeken', title: 'Bezoeken', load: () => import('./views/selfservice/Bezoeken.vue') },
  { name: 'Metingen', title: 'Metingen', load: () => import('./views/selfservice/Metingen.vue') },
  { name: 'ErrorMessage', title: 'Foutmelding', load: () => import('./views/diagnostics/ErrorMessage.vue') },
  { name: 'Systeeminfo', title: 'Systeeminfo', load: () => import('./views/diagnostics/Systeeminfo.vue') },
];

/** Starts loading a screen's code; undefined for a screen that is not built. */
export function loadScreen(name: string): Promise<unknown> | undefined {
  return screenRegistry.find((screen) => screen.name === name)?.load?.();
}

function routeDataIsValid(form: RouteDataForm, route: RouteLocationNormalized): boolean {
  const data = route.params.data;
  const text = Array.isArray(data) ? data.join('/') : data;
  return text ? checkRouteData(text, form) : false;
}

/**
 * The route ":view/:data": one record per screen name, whose data part is everything after the
 * name and "/" (Base64 keeps its "/", "+" and "="). Each screen gets a record of its own so that
 * it is loaded on its first visit and receives the framework's lifecycle events.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/Startup' },
  ...screenRegistry.map(
    (screen): RouteRecordRaw => ({
      path: `/${screen.name}/:data(.*)?`,
      name: screen.name,
      component: screen.load ?? NotAvailable,
      meta: { title: screen.title, reason: screen.load ? undefined : 'notBuilt' },
      beforeEnter: screen.routeData
        ? (to) => routeDataIsValid(screen.routeData!, to) || { name: 'InvalidRouteData', params: { data: to.path.slice(1) } }
        : undefined,
    }),
  ),
  {
    path: '/InvalidRouteData/:data(.*)?',
    name: 'InvalidRouteData',
    component: NotAvailable,
    meta: { title: 'Niet beschikbaar', reason: 'invalidData' },
  },
  {
    path: '/:unknown(.*)*',
    name: 'UnknownScreen',
    component: NotAvailable,
    meta: { title: 'Niet beschikbaar', reason: 'unknownScreen' },
  },
];
