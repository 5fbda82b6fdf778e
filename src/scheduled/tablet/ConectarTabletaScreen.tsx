/*
 * Pairs a tablet by reading its QR code, or unpairs it, on behalf of the turns of one chosen
 * company. Two flags in the store decide what is drawn: an open scanner takes the place of the
 * form, and the paired flag selects the button. Choosing a company copies its turns into local
 * state, and both the login and the logout send that copy. Each of them waits for its result and
 * then reports success or failure.
 */
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import type { TurnoTableta } from './qr';
import { selectScannerOpen, selectTabletPaired } from './qr/selectors';
import { tabletCompanies, tabletTurns } from './tabletaTurnos';
import { Colors } from '../../core/config';
import { useServices } from '../../core/services';
import { actions, useAppDispatch, useAppSelector, useAppStore } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { Picker, type PickerItem } from '../../core/ui/Picker';
import { reportFailure, reportSuccess } from '../../core/ui/report';
import type { Code } from '../../core/util/codes';
import { selectCityCode, selectTurnoVehiculoEmpresa } from '../../queue/turno/selectors';

export function ConectarTabletaScreen() {
  const { scanner } = useServices();
  const dispatch = useAppDispatch();
  // Read through getState at the moment of use, without subscribing, so a change in the turns does
  // not redraw the screen.
  const store = useAppStore();
  const scanState = useAppSelector(selectScannerOpen);
  const conectada = useAppSelector(selectTabletPaired);
  // The companies are those of the turns held when the screen opens.
  const [items] = useState<PickerItem<Code>[]>(() =>
    tabletCompanies(selectTurnoVehiculoEmpresa(store.getState())),
  );
  const [empresa, setEmpresa] = useState<Code | null>(null);
  // Filled by elegir alone. It stays empty until a company is chosen, and neither button checks
  // for that, so the request then carries an empty list.
  const [turnos, setTurnos] = useState<TurnoTableta[]>([]);

  // The back action closes an open scanner and then navigates as usual.
  useEffect(() => {
    // Returning false passes the event on to the handlers registered earlier, which is how the
    // navigation still sees it. Returning true would swallow the back action.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void dispatch(actions.qr.scanState(false));
      return false;
    });
    return () => subscription.remove();
  }, [dispatch]);

  // Takes the turns as they are at the moment of choosing. Later changes in the store reach turnos
  // only with another choice.
  const elegir = (codigo: Code) => {
    setEmpresa(codigo);
    setTurnos(tabletTurns(selectTurnoVehiculoEmpresa(store.getState()), codigo));
  };

  const leido = async (texto: string) => {
    // Started but not awaited here, since waiting would keep the scanner open until the server
    // answers.
    const resultado = dispatch(
      actions.qr.taximetroLogin({
        turnoVehiculoEmpresa: turnos,
        ciudad_codigo: selectCityCode(store.getState()),
        conductor_app_token_taximetro: texto,
      }),
    );
    // The scanner closes at once; the answer comes later.
    void dispatch(actions.qr.scanState(false));
    const result = await resultado;
    // Failure arrives as a field of the result and not as an exception, so it has to be tested
    // before success is reported.
    if (result.error) await reportFailure(result.errorMessage);
    else await reportSuccess('Informacion', 'Sincronizacion App Pasajero exitosa');
  };

  const desconectar = async () => {
    const result = await dispatch(actions.qr.taximetroLogout(turnos));
    if (result.error) await reportFailure(result.errorMessage);
    else await reportSuccess('Informacion', 'Desconectar App Pasajero exitosa');
  };

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on each render. The component stays mounted while scanning, so the chosen company and
  // its turns are kept.
  if (scanState) {
    return (
      <View style={styles.screen}>
        <Text style={styles.instruccion}>Por favor colocar la camara sobre el codigo QR</Text>
        <scanner.QrScanner onScanned={(texto) => void leido(texto)} />
      </View>
    );
  }

  return (
    <View style={[styles.screen, styles.column]}>
      <Text style={styles.label}>Seleccione Empresa</Text>
      <Picker
        items={items}
        value={empresa}
        callback={elegir}
        accessibilityLabel="Seleccione Empresa"
      />
      {conectada ? (
        <Button
          title="Desconectar App Pasajero"
          type="active"
          width="90%"
          onPress={() => void desconectar()}
          style={styles.button}
        />
      ) : (
        <Button
          title="Sincronizar App Pasajero"
          type="active"
          width="90%"
          onPress={() => void dispatch(actions.qr.scanState(true))}
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
  column: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  label: { color: Colors.white, fontSize: 18, marginBottom: 12 },
  instruccion: {
    color: Colors.white,
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 16,
    paddingHorizontal: 12,
  },
  button: { marginTop: 24 },
});
