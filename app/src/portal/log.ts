import { ClientLog } from '../api/clientLog';

/** The app's one client log. */
export const webClientLog = new ClientLog('clientSideLogging');
