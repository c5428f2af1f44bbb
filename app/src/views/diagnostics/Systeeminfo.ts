/*
 * Shows the service address and, after enough taps on the name, a snapshot of the stored entries,
 * the diagnostic items and the client log. Separately from the taps, the user can send a report,
 * which reads the store again at that moment instead of using the snapshot. The busy flag spans
 * the report request and is also cleared on each showing.
 */
import { ref } from 'vue';
import { PortalServiceUri } from '../../config';
import { isBusy } from '../../portal/busy';
import { lastError } from '../../portal/errors';
import { webClientLog } from '../../portal/log';
import { delayedAction } from '../../portal/delayedAction';
import { back } from '../../portal/navigation';
import { requestResource } from '../../portal/request';
import type { ScreenParams } from '../../portal/screen';
import { assertWorkSpace } from '../../portal/workspace';
import { accountName, diagnosticItems, storedUserName, storeEntries, storeListing, userAgent } from './diagnostics';

/** Taps on the name that reveal the diagnostics. */
export const TAPS_TO_REVEAL = 10;

/** System information: the service address, and the diagnostics after ten taps on the name. */
export function Systeeminfo(_params?: ScreenParams) {
  const serviceUri = PortalServiceUri;
  const databaseInfoVisible = ref(false);
  const nameClickCounter = ref(0);
  const extraInfo = ref('');
  const clientLog = ref('');
  const storageData = ref('');

  function nameClick(): void {
    nameClickCounter.value += 1;
    // Strict inequality makes the snapshot happen once: taps 1 to 9 only count, tap 10 fills the
    // texts and reveals them, and tap 11 returns here again. The counter is not reset while this
    // model lives.
    if (nameClickCounter.value !== TAPS_TO_REVEAL) return;
    storageData.value = storeListing()
      .map((entry) => `\n${entry}`)
      .join('');
    extraInfo.value = diagnosticItems()
      .map((item) => `\n${item}`)
      .join('');
    clientLog.value = webClientLog.getLog();
    databaseInfoVisible.value = true;
  }

  function reportErrorHandler(): void {
    isBusy.value = true;
    // When storeEntries gives null or undefined, the report carries an empty list.
    const storageitems = (storeEntries() ?? []).map(({ key, value }) => ({ Id: key, Value: value }));
    const done = () => {
      isBusy.value = false;
    };
    // The same callback serves as success and failure handler, so a failed report also ends the
    // busy state and the user stays on this screen.
    requestResource(
      'AnonymousMasterData',
      'Anonymous',
      'ReportError',
      {
        accountname: accountName(),
        username: storedUserName(),
        useragent: userAgent(),
        storageitems,
        errormessage: lastError.value,
        errordetails: '',
      },
      done,
      done,
    );
  }

  function closeHandler(): void {
    delayedAction((done) => {
      back();
      done();
    });
  }

  return {
    serviceUri,
    databaseInfoVisible,
    nameClickCounter,
    extraInfo,
    clientLog,
    storageData,
    nameClick,
    reportErrorHandler,
    closeHandler,
    viewRendered: () => assertWorkSpace(),
    viewShowing: () => {
      isBusy.value = false;
    },
  };
}
