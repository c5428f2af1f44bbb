import { ref } from 'vue';
import { DataXs, type FailureObject, type ServiceErrorBody } from '../../api/dataXs';
import { PortalServiceUri, Version } from '../../config';
import { finishLoading, isBusy } from '../../portal/busy';
import { lastErrorResponse } from '../../portal/errors';
import { webClientLog } from '../../portal/log';
import { navigate } from '../../portal/navigation';
import type { ScreenParams } from '../../portal/screen';
import { storedKeys } from '../../portal/storedKeys';
import { accountName, diagnosticItems, escapeHtml, storedUserName, storeListing, userAgent } from './diagnostics';

export const unknownErrorMessage = 'Onbekende fout';
export const noDetailsMessage = 'Er zijn geen detailgegevens beschikbaar';
export const noStackTraceMessage = 'Er is geen stack trace beschikbaar';
export const timeoutMessage =
  'Het duurt te lang voordat er een reactie komt van de server. Mogelijk is er een probleem met uw internetverbinding. Probeer het later nogmaals.';
export const unauthorizedMessage =
  'U heeft geen toegang tot dit deel van de app. Mogelijk is uw wachtwoord gewijzigd buiten deze app. Log opnieuw in om het wachtwoord in deze app bij te werken.';

const MARKUP_BREAK = '<br />';

/** The body of `ReportError` as the error screen sends it. */
export interface ErrorReport {
  AccountName: string;
  UserName: string;
  UserAgent: string;
  StorageItems: string;
  ErrorMessage: string;
  ErrorDetails: string;
}

function serviceErrorBody(failure: FailureObject): ServiceErrorBody | undefined {
  const body = failure.responseJSON;
  return body !== null && typeof body === 'object' ? (body as ServiceErrorBody) : undefined;
}

/** Sends the report by itself: no credentials, so it reaches the service also when they fail. */
function sendErrorReport(report: ErrorReport): void {
  const dataXs = new DataXs(storedKeys.AccountKey.get() ?? '', Version(), PortalServiceUri);
  // A report that cannot be delivered is dropped.
  void dataXs.callResource('Anonymous/AnonymousMasterData', 'ReportError', JSON.stringify(report), undefined, () => {});
}

// The failure last reported: showing the screen again (back, forward) does not report it twice.
let reportedFailure: FailureObject | undefined;

/** The error screen: what went wrong, the diagnostics, and a report to the service. */
export function ErrorMessage(_params?: ScreenParams) {
  const message = ref('');
  const exceptionMessage = ref('');
  const stackTrace = ref('');
  const isError = ref(true);
  /** Markup built from escaped values. */
  const extraInfo = ref('');
  const clientLog = ref('');
  const storageData = ref('');

  function viewShowing(): void {
    finishLoading(true);
    isBusy.value = false;
    message.value = unknownErrorMessage;
    exceptionMessage.value = noDetailsMessage;
    stackTrace.value = noStackTraceMessage;
    // Nothing is kept between shows: a time-out shown earlier must not mark a later failure.
    isError.value = true;

    const failure = lastErrorResponse.value || undefined;
    const body = failure ? serviceErrorBody(failure) : undefined;
    if (failure) {
      if (failure.statusText === 'timeout') {
        message.value = timeoutMessage;
        isError.value = false;
      } else if (failure.status === 401) {
        message.value = unauthorizedMessage;
        isError.value = false;
      } else if (body) {
        message.value = body.Message ?? '';
        exceptionMessage.value = body.ExceptionMessage ?? '';
        stackTrace.value = body.StackTrace ?? '';
      }
    }

    const listing = storeListing();
    extraInfo.value = diagnosticItems()
      .map((item) => escapeHtml(item) + MARKUP_BREAK)
      .join('');
    clientLog.value = escapeHtml(webClientLog.getLog()).replace(/\r\n|\r|\n/g, '<br>');
    storageData.value = listing.map((entry) => MARKUP_BREAK + escapeHtml(entry)).join('');

    if (failure && failure === reportedFailure) return;
    reportedFailure = failure;
    sendErrorReport({
      AccountName: accountName(),
      UserName: storedUserName(),
      UserAgent: userAgent(),
      StorageItems: listing.map((entry) => `\n${entry}`).join(''),
      ErrorMessage: exceptionMessage.value,
      ErrorDetails: body ? (body.StackTrace ?? '') : stackTrace.value,
    });
  }

  return {
    message,
    exceptionMessage,
    stackTrace,
    isError,
    extraInfo,
    clientLog,
    storageData,
    viewShowing,
    loginHandler: () => navigate('Login'),
  };
}
