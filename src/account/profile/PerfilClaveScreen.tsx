/*
 * Lets the driver set a new password. The typed value goes out together with the telephone and
 * identification from the session, and the result decides whether the screen closes or stays open
 * for another try. The keyboard's submit key and the button run the same handler, so both follow
 * one path.
 */
import { Keyboard, StyleSheet, Text } from 'react-native';

import { const_empresa_codigo, const_empresa_marca_blanca, Colors } from '../../core/config';
import type { StackScreenProps } from '../../core/navigation/routeNames';
import { actions, useAppDispatch, useAppStore } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { required, useForm, type FormOf } from '../../core/ui/forms';
import { FormScreen } from '../../core/ui/FormScreen';
import { FormTextField } from '../../core/ui/FormTextField';
import { reportFailure, reportSuccess } from '../../core/ui/report';
import { selectUsuario } from '../usuario/selectors';

/**
 * The form's type is derived from this object, so a field is added here first and then given a
 * starting value in useForm.
 */
export const claveRules = { conductor_password: [required('Digite la clave')] };
type ClaveForm = FormOf<typeof claveRules>;

export function PerfilClaveScreen({ navigation }: StackScreenProps<'PerfilClave'>) {
  const dispatch = useAppDispatch();
  // The store itself and not a selector: the session is needed only on sending, and its changes
  // need not redraw the form.
  const store = useAppStore();
  const { control, handleSubmit } = useForm<ClaveForm>(claveRules, { conductor_password: '' });

  const aceptar = handleSubmit(async (values) => {
    Keyboard.dismiss();
    // Read at the moment of sending, so the request carries the session's current telephone and
    // identification, not those from when the screen opened.
    const usuario = selectUsuario(store.getState());
    const result = await dispatch(
      actions.perfil.actualizarClave({
        empresa_marca_blanca: const_empresa_marca_blanca,
        empresa_codigo: const_empresa_codigo,
        conductor_password: values.conductor_password,
        conductor_telefono_numero: usuario.conductor_telefono_numero,
        conductor_identificacion: usuario.conductor_identificacion,
      }),
    );
    // A refusal keeps the typed password so the driver can correct it.
    if (result.error) {
      // The return after the report is what keeps a failed update from reaching the success
      // message and the step back.
      await reportFailure(result.errorMessage);
      return;
    }
    // Awaited, so the screen goes back only once the report has resolved.
    await reportSuccess('Exito', 'Clave actualizada con exito');
    navigation.goBack();
  });

  return (
    <FormScreen>
      <Text style={styles.title}>Actualizar Clave</Text>
      <FormTextField
        control={control}
        name="conductor_password"
        type="secundary"
        width="90%"
        placeholder="Clave"
        secureTextEntry
        keyboardType="numeric"
        iconType="FontAwesome"
        iconName="key"
        onSubmitEditing={() => void aceptar()}
      />
      <Button
        title="Aceptar"
        type="active"
        width="90%"
        onPress={() => void aceptar()}
        style={styles.button}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  title: { color: Colors.white, fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  button: { marginTop: 16 },
});
