/*
 * Asks for a phone number and an identity number and sends them to the store's reminder action.
 * The server's answer is shown as a success notice, or the error as a failure. The screen stays
 * where it is afterwards; going back is left to the header drawn around it.
 */
import { Keyboard, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { recordarRules, type RecordarForm } from './authValidation';
import { const_empresa_codigo, const_empresa_marca_blanca, Colors } from '../core/config';
import { actions, useAppDispatch } from '../core/store';
import { Button } from '../core/ui/Button';
import { useForm } from '../core/ui/forms';
import { FormScreen } from '../core/ui/FormScreen';
import { FormTextField } from '../core/ui/FormTextField';
import { Picture } from '../core/ui/Picture';
import { reportFailure, reportSuccess } from '../core/ui/report';

const logo = require('../assets/img/logos/logo_tolvi_big.png');

/**
 * Takes no props, so AuthStack can register it as a route and AuthScreens can render it directly
 * under its own header.
 */
export function RecordarScreen() {
  // The logo box takes 30% of this height, 240 of 800, and follows a rotation or resize.
  const { height } = useWindowDimensions();
  const dispatch = useAppDispatch();
  // The keys must equal the field names used below and those in RecordarForm.
  const { control, handleSubmit } = useForm<RecordarForm>(recordarRules, {
    conductor_telefono_numero: '',
    conductor_identificacion: '',
  });

  // Runs from the button and from the submit key of the last field. The keyboard is dismissed
  // first so that it does not cover the notice that follows.
  const recordar = handleSubmit(async (values) => {
    Keyboard.dismiss();
    const result = await dispatch(
      actions.usuario.recordar({
        empresa_marca_blanca: const_empresa_marca_blanca,
        empresa_codigo: const_empresa_codigo,
        conductor_telefono_numero: values.conductor_telefono_numero,
        conductor_identificacion: values.conductor_identificacion,
      }),
    );
    // The optional chaining and the fallback turn a missing message into an empty text; without
    // them String would show the word "undefined".
    if (result.error) await reportFailure(result.errorMessage);
    else await reportSuccess('Información', String(result.data?.message ?? ''));
  });

  return (
    <FormScreen centered={false}>
      <Picture
        source={logo}
        label="Logo"
        box={{ width: '80%', height: height * 0.3, marginBottom: 16 }}
      />
      <Text style={styles.intro}>Por favor, ingrese sus datos para reestablecer tu contraseña</Text>
      <FormTextField
        control={control}
        name="conductor_telefono_numero"
        type="secundary"
        width="90%"
        placeholder="Telefono"
        keyboardType="numeric"
        iconType="FontAwesome"
        iconName="phone"
      />
      <FormTextField
        control={control}
        name="conductor_identificacion"
        type="secundary"
        width="90%"
        placeholder="Cedula"
        keyboardType="numeric"
        iconType="FontAwesome"
        iconName="id-card"
        onSubmitEditing={() => void recordar()}
      />
      <Button
        title="Recordar"
        type="active"
        width="90%"
        onPress={() => void recordar()}
        style={styles.button}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  intro: {
    color: Colors.white,
    fontSize: 16,
    textAlign: 'center',
    width: '85%',
    marginBottom: 16,
  },
  button: { marginTop: 16 },
});
