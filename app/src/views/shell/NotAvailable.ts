import { ref } from 'vue';
import { isBusy } from '../../portal/busy';
import { back, canBack, navigate } from '../../portal/navigation';
import type { NotAvailableReason } from '../../portal/routeMeta';
import type { ScreenParams } from '../../portal/screen';
import { workSpace } from '../../portal/workspace';

const MESSAGES: Record<NotAvailableReason, string> = {
  notBuilt: 'Dit onderdeel van de app is nog niet beschikbaar.',
  unknownScreen: 'Deze pagina bestaat niet in de app.',
  invalidData: 'De gegevens van deze pagina zijn ongeldig. Open de pagina opnieuw vanuit de app.',
};

/** The shell's fallback for a screen that is not built, an unknown name, or bad route data. */
export function NotAvailable(_params: ScreenParams, reason: NotAvailableReason = 'unknownScreen') {
  const canGoBack = ref(false);
  return {
    message: MESSAGES[reason],
    canGoBack,
    backHandler: () => back(),
    /** Home for a logged-in member, else the login screen; either becomes the root. */
    startHandler: () => navigate(workSpace.isLoggedIn ? 'Home' : 'Login', { root: true }),
    viewShowing: () => {
      isBusy.value = false;
    },
    viewShown: () => {
      canGoBack.value = canBack();
    },
  };
}
