import { navigate } from '../../portal/navigation';

/** Shown instead of a form whose record could not be read from the address. */
export const invalidRecordMessage =
  'De gegevens van deze pagina konden niet worden gelezen. Log opnieuw in om verder te gaan.';

/** The way out of such a screen. */
export const backToLogin = () => navigate('Login', { root: true });
