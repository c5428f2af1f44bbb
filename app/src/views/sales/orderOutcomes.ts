import { isBusy } from '../../portal/busy';
import { Login } from '../../portal/login';
import { navigate } from '../../portal/navigation';
import type { ScreenParams } from '../../portal/screen';
import { assertWorkSpace, workSpace } from '../../portal/workspace';
import { readOrder } from './orderRoute';

// The screens that end an order.

/** The subscription exists. A member who has just registered signs in from here. */
export function Add_Step4_Success() {
  return {
    viewRendered: () => assertWorkSpace(),
    viewShowing: () => {
      isBusy.value = false;
    },
    nextHandler(): void {
      if (workSpace.isLoggedIn) navigate('Home', { root: true });
      else Login();
    },
  };
}

/** The online payment did not go through. */
export function Add_Step4_Failed() {
  return {
    viewRendered: () => assertWorkSpace(),
    nextHandler: () => navigate('Home', { root: true }),
  };
}

/** Back from the payment page with the paid order. */
export function Add_Step_iDeal(params: ScreenParams) {
  const order = readOrder(params.data, 'plain');
  return {
    abonnementsvorm: order?.Abonnementsvorm ?? '',
    viewRendered: () => assertWorkSpace(),
    nextHandler: () => navigate('Abonnement'),
  };
}
