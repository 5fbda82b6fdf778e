import { useCallback, useEffect, useReducer } from 'react';

import { chosenGate, parkingClosed, parkingFlow } from './parkingFlow';
import { actions, useAppDispatch, useAppSelector, useAppStore } from '../../core/store';
import { showAlert } from '../../core/ui/alert';
import { reportFailure } from '../../core/ui/report';
import {
  selectCanEnterPoint,
  selectPointCode,
  selectPointDetected,
  selectPuntoAmarillo,
} from '../turno/selectors';

export const SIN_ZONAS_PUNTO = 'No existen zonas disponibles en el punto amarillo';
export const SALIR_PUNTO_TEXTO = 'Confirma que desea salir del punto y perder su posicion.';
export const INGRESO_PUNTO_TEXTO = 'Confirma que desea ingresar al punto amarillo: ';

/**
 * The park flow at yellow points: the entry question when a point is detected, the park
 * dialog with its gate, parking and leaving. The callbacks run later (from alerts), so they
 * read the point as the store holds it then.
 */
export function useParkingFlow() {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const [flow, send] = useReducer(parkingFlow, parkingClosed);
  const codigo = useAppSelector(selectPointCode);
  const detectado = useAppSelector(selectPointDetected);
  const puedeEntrar = useAppSelector(selectCanEnterPoint);

  const puntoNow = useCallback(() => selectPuntoAmarillo(appStore.getState()), [appStore]);

  const closeDialog = useCallback(
    () => send({ type: 'close', disponible: puntoNow().disponible }),
    [puntoNow],
  );

  const openDialog = useCallback(() => send({ type: 'open', punto: puntoNow() }), [puntoNow]);

  const confirmEntry = useCallback(() => {
    showAlert(
      'INGRESO A PUNTO AMARILLO',
      INGRESO_PUNTO_TEXTO + (puntoNow().emppun_nombre ?? ''),
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Aceptar', onPress: openDialog },
      ],
      { cancelable: true },
    );
  }, [openDialog, puntoNow]);

  // On first drawing and on every change of the detected point: its own gates, and the offer.
  useEffect(() => {
    const now = appStore.getState();
    send({ type: 'point', punto: selectPuntoAmarillo(now) });
    if (selectCanEnterPoint(now)) confirmEntry();
  }, [codigo, appStore, confirmEntry]);

  // A point that is lost closes the dialog and forgets its gates.
  useEffect(() => {
    if (!detectado) send({ type: 'lost' });
  }, [detectado]);

  const selectGate = useCallback((value: string | number) => send({ type: 'select', value }), []);

  const parquear = useCallback(async () => {
    if (flow.gates.length === 0) {
      showAlert('Advertencia', SIN_ZONAS_PUNTO, [{ text: 'OK' }]);
      return;
    }
    const punto = puntoNow();
    const gate = chosenGate(flow, punto);
    if (!gate) {
      // The point changed under the open dialog and it has not drawn its gates yet.
      send({ type: 'point', punto });
      return;
    }
    const result = await dispatch(
      actions.turno.puntoEnturnar({
        turno_codigo: punto.turno_codigo,
        emppun_codigo: punto.emppun_codigo,
        emppunpar_codigo: null,
        ...gate,
      }),
    );
    if (result.error) void reportFailure(result.errorMessage, { alert: 'Error' });
    else closeDialog();
  }, [closeDialog, dispatch, flow, puntoNow]);

  const salirDelPunto = useCallback(() => {
    showAlert('Confirmacion', SALIR_PUNTO_TEXTO, [
      {
        text: 'Salir',
        onPress: () => {
          const { turno_codigo, emppun_codigo } = puntoNow();
          void dispatch(actions.turno.puntoDesenturnar({ turno_codigo, emppun_codigo })).then(
            (result) => {
              if (result.error) void reportFailure(result.errorMessage, { alert: 'Error' });
              else closeDialog();
            },
          );
        },
      },
      { text: 'Cancelar', style: 'cancel' },
    ]);
  }, [closeDialog, dispatch, puntoNow]);

  return {
    /** "Entrar" is offered: a point is detected, the driver not parked and available */
    puedeEntrar,
    dialogVisible: flow.open && puedeEntrar,
    gates: flow.gates,
    gateCode: flow.gateCode,
    confirmEntry,
    closeDialog,
    selectGate,
    parquear,
    salirDelPunto,
  };
}
