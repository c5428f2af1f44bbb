import type { ServiceErrorBody } from '../../api/dataXs';
import { finishLoading, isBusy } from '../../portal/busy';
import { AddAbonnementViewModel } from '../../portal/records/addAbonnementViewModel';
import { defaultFailureHandler, type FailureObject } from '../../portal/request';
import { decodeEscapedRouteData, decodeRouteData } from '../../portal/routeData';
import { showQdMessage } from '../../portal/workspace';

export const invalidOrderMessage =
  'De gegevens van deze bestelling konden niet worden gelezen. Begin opnieuw met het kiezen van een abonnement.';

/** The order in a route's data (escaped form, or plain for the payment return); undefined when it does not decode to one. */
export function readOrder(data: string | undefined, form: 'escaped' | 'plain'): AddAbonnementViewModel | undefined {
  const decoded = form === 'escaped' ? decodeEscapedRouteData<unknown>(data ?? '') : decodeRouteData<unknown>(data ?? '');
  if (!decoded.ok) return undefined;
  const value = decoded.value;
  return value && typeof value === 'object' && !Array.isArray(value) ? new AddAbonnementViewModel(value as never) : undefined;
}

const REFUSALS = [400, 403, 404, 409];

/**
 * A refusal of the order by the service (a wrong IBAN, an order placed already) is shown on the
 * screen, so that what was typed stays; anything else goes to the error screen.
 */
export function orderRefused(failure: FailureObject): void {
  const message = (failure.responseJSON as ServiceErrorBody | undefined)?.Message;
  if (!REFUSALS.includes(failure.status) || !message) {
    defaultFailureHandler(failure);
    return;
  }
  finishLoading(true);
  isBusy.value = false;
  showQdMessage(message, 0, 'warning');
}
