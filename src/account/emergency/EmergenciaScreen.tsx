/*
 * Gives the driver the emergency actions: send the trip to the contacts, alert the company's call
 * centre, dial the emergency number, or go and edit the contacts. The first two are offered only
 * during a trip and read the store at the tap. Dispatched operations resolve to a result with an
 * error flag, and one helper turns that result into a message.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { selectEmergencia } from './emergencia/selectors';
import { Colors } from '../../core/config';
import type { StackScreenProps } from '../../core/navigation/routeNames';
import type { ServiceResult } from '../../core/requests';
import { useServices } from '../../core/services';
import { openOrLog } from '../../core/services/openOrLog';
import { actions, useAppDispatch, useAppSelector, useAppStore } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { reportFailure, reportSuccess } from '../../core/ui/report';
import { isIOS } from '../../platform/os';
import { selectTurnoVehiculoEmpresa } from '../../queue/turno/selectors';
import { selectServiceCode, selectServicio } from '../../trips/servicio/selectors';

/** The public emergency number. */
export const EMERGENCY_NUMBER = '123';

/** The dialler link: iOS asks before dialling, Android opens the dialler with the number. */
export function emergencyCallUrl(ios: boolean): string {
  // With ios true this gives "telprompt:123", with false "tel:123".
  return `${ios ? 'telprompt' : 'tel'}:${EMERGENCY_NUMBER}`;
}

/** What the driver is told when the call-centre alert reached the server. */
export const ALERT_SENT = {
  title: 'Alerta enviada',
  textBody: 'La central de tu empresa recibió la alerta.',
};

/**
 * Waits for an operation and tells the driver how it ended. Failures are shown with the result's
 * message; a success stays silent unless the caller passes a text, so of the three calls here only
 * the call-centre alert confirms.
 */
async function informar(
  result: Promise<ServiceResult<unknown>>,
  success?: { title: string; textBody: string },
) {
  const outcome = await result;
  if (outcome.error) await reportFailure(outcome.errorMessage);
  else if (success) await reportSuccess(success.title, success.textBody);
}

export function EmergenciaScreen({ navigation }: StackScreenProps<'Emergencia'>) {
  const { links } = useServices();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const servicioCodigo = useAppSelector(selectServiceCode);
  // Both null and the empty string mean no trip. The test is explicit because a plain truthiness
  // check would also treat a numeric code of 0 as no trip.
  const enServicio = servicioCodigo !== null && servicioCodigo !== '';

  // Loads the contacts when the screen opens, because the message to the contacts takes its two
  // e-mails from the slice, not from a form.
  useEffect(() => {
    void informar(dispatch(actions.emergencia.contactos()));
  }, [dispatch]);

  // The values are read at the tap, so the latest contacts and trip are sent.
  const enviarInfoContactos = () => {
    // One snapshot serves both selectors, so contacts and trip belong to the same moment. Reading
    // it here also spares the screen from rendering again on every change of those slices.
    const now = store.getState();
    const emergencia = selectEmergencia(now);
    const servicio = selectServicio(now);
    void informar(
      dispatch(
        actions.emergencia.enviarInfoContactos({
          concon_correo_panico_1: emergencia.concon_correo_panico_1,
          concon_correo_panico_2: emergencia.concon_correo_panico_2,
          cliser_codigo: servicio.cliser_codigo,
          cliser_origen_nombre: servicio.cliser_origen_nombre,
        }),
      ),
    );
  };

  // The company is that of the first turn in the list. With no turns it is null; the operation
  // then returns an error and sends nothing, and the driver sees that error instead of the
  // confirmation.
  const enviarEmpresa = () => {
    const now = store.getState();
    const servicio = selectServicio(now);
    void informar(
      dispatch(
        actions.emergencia.enviarEmpresa({
          empresa_codigo: selectTurnoVehiculoEmpresa(now)[0]?.empresa_codigo ?? null,
          cliente_celular: servicio.cliente_celular,
          cliente_nombre: servicio.cliente_nombre,
          cliser_codigo: servicio.cliser_codigo,
          cliser_origen_nombre: servicio.cliser_origen_nombre,
        }),
      ),
      // In danger the driver must know whether anyone was told.
      ALERT_SENT,
    );
  };

  // Dialling and editing the contacts stay outside the condition, so they are there without a trip
  // too. The dialler is opened directly through the links service and does not depend on a request
  // to the server.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column}>
        {enServicio ? (
          <>
            <Button
              title="Enviar Informaciòn a Contactos"
              type="active"
              width="90%"
              onPress={enviarInfoContactos}
              style={styles.button}
            />
            <Button
              title="Enviar Alerta Call Center"
              type="active"
              width="90%"
              onPress={enviarEmpresa}
              style={styles.button}
            />
          </>
        ) : null}
        <Button
          title="Llamar Emergencias"
          type="active"
          width="90%"
          onPress={() => void openOrLog(links, emergencyCallUrl(isIOS))}
          style={styles.button}
        />
        <Button
          title="Actualizar Informacion Contactos"
          type="active"
          width="90%"
          onPress={() => navigation.navigate('Contactos')}
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the column fill the screen so the buttons are centred when they fit, while a
 * taller column can still grow and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  button: { marginVertical: 10 },
});
