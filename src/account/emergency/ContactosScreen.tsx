/*
 * Shows the driver's emergency contacts in a form and saves changes to the server. Loaded contacts
 * reach the form by way of the store: an effect dispatches the load, selectors read the slice, and
 * a second effect resets the form. A save takes the same way back, since it changes updateData and
 * so starts the load again.
 */
import { useEffect } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { contactosRules, type ContactosForm } from './contactosForm';
import { selectContactsFormValues, selectContactsUpdate } from './emergencia/selectors';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { useForm } from '../../core/ui/forms';
import { FormScreen } from '../../core/ui/FormScreen';
import { FormTextField } from '../../core/ui/FormTextField';
import { reportFailure } from '../../core/ui/report';

export function ContactosScreen() {
  const dispatch = useAppDispatch();
  const updateData = useAppSelector(selectContactsUpdate);
  const valores = useAppSelector(selectContactsFormValues);
  const { control, handleSubmit, reset } = useForm<ContactosForm>(contactosRules, valores);

  // A save sets updateData, whose change loads the contacts; that load clears it, which
  // loads them once more.
  useEffect(() => {
    // Traced for one save: updateData goes from false to true and a load runs; that load sets it
    // to false and a second load runs; the second leaves it false, so the chain ends.
    void dispatch(actions.emergencia.contactos()).then((result) => {
      if (result.error) void reportFailure(result.errorMessage);
    });
  }, [dispatch, updateData]);

  // What the server holds replaces the form, also over what is being typed.
  const {
    concon_correo_panico_1,
    concon_correo_panico_2,
    concon_telefono_panico_1,
    concon_telefono_panico_2,
  } = valores;
  // The dependencies are the four values and not the valores object, so a load that brings equal
  // values does not reset the form.
  useEffect(() => {
    reset({
      concon_correo_panico_1,
      concon_correo_panico_2,
      concon_telefono_panico_1,
      concon_telefono_panico_2,
    });
  }, [
    reset,
    concon_correo_panico_1,
    concon_correo_panico_2,
    concon_telefono_panico_1,
    concon_telefono_panico_2,
  ]);

  // Runs only when the rules pass: the first e-mail and the first phone are required, the second
  // ones may be empty. A failure is reported here; a success shows no message.
  const actualizar = handleSubmit(async (values) => {
    Keyboard.dismiss();
    const result = await dispatch(actions.emergencia.actualizar(values));
    if (result.error) await reportFailure(result.errorMessage);
  });

  return (
    <FormScreen dismissKeyboardOnTouch={false}>
      <FormTextField
        control={control}
        name="concon_correo_panico_1"
        placeholder="Correo 1"
        width="90%"
      />
      <FormTextField
        control={control}
        name="concon_correo_panico_2"
        placeholder="Correo 2"
        width="90%"
      />
      <FormTextField
        control={control}
        name="concon_telefono_panico_1"
        placeholder="Telèfono 1"
        keyboardType="numeric"
        width="90%"
      />
      <FormTextField
        control={control}
        name="concon_telefono_panico_2"
        placeholder="Telèfono 2"
        keyboardType="numeric"
        width="90%"
      />
      <Button
        title="Actualizar "
        type="active"
        width="90%"
        onPress={() => void actualizar()}
        style={styles.button}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
});
