import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { runChecks, type PhoneCheckServices } from './checks';
import { phoneCheckServices } from './services';
import { useAppStore } from '../../../core/store';
import { showSnackbar, type SnackbarRequest } from '../../../core/ui/snackbar';
import { log } from '../../../platform/log';

interface NavigationLike {
  dispatch: NavigationProp<ParamListBase>['dispatch'];
  getState(): { routeNames: readonly string[] } | undefined;
  getParent(): NavigationLike | undefined;
}

export const PIERDE_SERVICIOS = 'Tu teléfono puede perder servicios';

/**
 * Once the driver is queued the checks run quietly; the first red row offers the phone
 * check, once. Resolves whether it was offered.
 */
export async function offerPhoneCheck(
  services: PhoneCheckServices,
  snackbar: (request: SnackbarRequest) => void,
  open: () => void,
): Promise<boolean> {
  let offered = false;
  await runChecks(services, (_name, result) => {
    if (offered || result.state !== 'mal') return;
    offered = true;
    snackbar({
      text: PIERDE_SERVICIOS,
      duration: 'long',
      action: { text: 'Revisar', onPress: open },
    });
  });
  return offered;
}

/**
 * For the vehicle choice screen: what to do once the driver is queued. The snackbar's action
 * opens the check through the drawer, since the screen that joined has gone by then.
 */
export function useOfferPhoneCheck(): () => void {
  const navigation = useNavigation();
  const store = useAppStore();
  return useCallback(() => {
    // The navigator that holds the settings route, found while the screen is still there.
    let drawer: NavigationLike | undefined = navigation;
    while (drawer && !drawer.getState()?.routeNames.includes('Configuracion'))
      drawer = drawer.getParent();
    const target = drawer ?? navigation;
    const open = () =>
      target.dispatch(
        CommonActions.navigate('Configuracion', { screen: 'RevisarTelefono', initial: false }),
      );
    offerPhoneCheck(phoneCheckServices(store), showSnackbar, open).catch((error: unknown) =>
      log.warn('Revisar telefono: al enturnar', error),
    );
  }, [navigation, store]);
}
