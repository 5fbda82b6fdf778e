/*
 * Asks for the passenger's PIN and the passenger count, then reports the boarding through the
 * store. The visible dialog is only a shell: the form inside is mounted while `isVisible` holds,
 * so its values last for one showing. On confirming, the dialog closes first and the request
 * follows; a refusal raises an alert and later asks the parent to show the dialog again.
 * Visibility belongs to the parent, which changes it through `onClose` and `onOpen`.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { boardingRules, type BoardingValues } from './boardingForm';
import { Colors, switches } from '../../core/config';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { useForm } from '../../core/ui/forms';
import { FormTextField } from '../../core/ui/FormTextField';
import { ModalWindow } from '../../core/ui/ModalWindow';
import { reportFailure } from '../../core/ui/report';
import { selectServicio } from '../servicio/selectors';

/** After a refused boarding the dialog comes back, afresh, this long after the answer. */
export const BOARDING_RETRY_MS = 2000;

export interface BoardingDialogProps {
  isVisible: boolean;
  onClose: () => void;
  /** shows the dialog again (after a refused boarding) */
  onOpen: () => void;
}

/**
 * Kept apart from `BoardingDialog` so that the form state is created on mount and dropped on
 * unmount; with `useForm` in the shell, the typed PIN would survive hiding.
 */
function BoardingForm({ onClose, onOpen }: Omit<BoardingDialogProps, 'isVisible'>) {
  const dispatch = useAppDispatch();
  const servicio = useAppSelector(selectServicio);
  const { control, handleSubmit } = useForm<BoardingValues>(boardingRules, {
    pin: '',
    pasajeros: switches.PasajeroObligatorio,
  });

  const confirmar = handleSubmit(async ({ pin, pasajeros }) => {
    // Closing comes before the request and lets the parent unmount this form. The function still
    // runs to its end, because it works with values it has already captured.
    onClose();
    const result = await dispatch(
      actions.servicio.abordo({
        cliser_codigo: servicio.cliser_codigo,
        cliser_pin: pin,
        cliser_pasajeros: pasajeros,
        turno_codigo: servicio.turno_codigo,
      }),
    );
    if (!result.error) return;
    // The delay counts from the refusal, not from the press, and the alert below does not wait for
    // it. `onOpen` here is the shell's wrapper, which looks up the current callback only when the
    // timer fires.
    setTimeout(onOpen, BOARDING_RETRY_MS);
    void reportFailure(result.errorMessage, { alert: 'Alerta' });
  });

  return (
    <>
      <Text style={styles.title}>Digite el PIN</Text>
      <FormTextField
        control={control}
        name="pin"
        placeholder="PIN"
        keyboardType="numeric"
        iconType="FontAwesome"
        iconName="hashtag"
      />
      <FormTextField
        control={control}
        name="pasajeros"
        placeholder="CANTIDAD PASAJEROS"
        keyboardType="numeric"
        iconType="MaterialIcons"
        iconName="people"
      />
      <Button title="Confirmar" onPress={() => void confirmar()} style={styles.button} />
    </>
  );
}

/** PIN and passenger count: the passenger is on board. */
export function BoardingDialog({ isVisible, onClose, onOpen }: BoardingDialogProps) {
  // The retry timer must reach the screen even if this dialog was redrawn meanwhile.
  const reopen = useRef(onOpen);
  // Keeps the ref on the newest `onOpen`. Passing the prop straight to the form would tie the
  // timer to the callback of the render in which the driver confirmed.
  useEffect(() => {
    reopen.current = onOpen;
  }, [onOpen]);
  return (
    <ModalWindow
      isVisible={isVisible}
      onBackdropPress={onClose}
      backgroundColor={Colors.dialogBackgrounColor}
      accessibilityLabel="Digite el PIN"
      testID="boarding-dialog"
    >
      {/* Mounted only while shown: hiding discards what was typed. */}
      {isVisible ? <BoardingForm onClose={onClose} onOpen={() => reopen.current()} /> : null}
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  title: {
    color: Colors.primaryText,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 12,
  },
  button: { marginTop: 12 },
});
