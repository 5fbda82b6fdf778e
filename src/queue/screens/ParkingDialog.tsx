/*
 * Asks the driver, in a modal window, whether to park in the detected point and at which gate. The
 * dialog holds no state of its own: visibility, gates, the chosen gate and the handlers come from
 * the caller, and a choice in the picker shows only once the caller passes it back as gateCode.
 * Pressing the backdrop and pressing "Cancelar" both end in onClose, so the two ways out cannot
 * differ.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config/colors';
import { useAppSelector } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { ModalWindow } from '../../core/ui/ModalWindow';
import { Picker, type PickerItem } from '../../core/ui/Picker';
import type { Code } from '../../core/util/codes';
import { selectPointName } from '../turno/selectors';

export interface ParkingDialogProps {
  isVisible: boolean;
  gates: PickerItem[];
  gateCode: Code | null;
  onSelect: (value: string | number) => void;
  onAccept: () => void;
  onClose: () => void;
}

/** "¿Desea parquear en el punto?": the detected point and a picker of its gates. */
export const ParkingDialog = memo(function ParkingDialog({
  isVisible,
  gates,
  gateCode,
  onSelect,
  onAccept,
  onClose,
}: ParkingDialogProps) {
  // The name comes from the store and not from the props, so when the driver moves to another
  // point with the dialog open, the text changes with it. A missing name draws an empty line.
  const nombre = useAppSelector(selectPointName);
  return (
    <ModalWindow
      isVisible={isVisible}
      onBackdropPress={onClose}
      backgroundColor={Colors.warningBackground}
      accessibilityLabel="¿Desea parquear en el punto?"
      testID="dialogo-parqueo"
    >
      <Text style={styles.title}>¿Desea parquear en el punto?</Text>
      <Text style={styles.text}>{nombre ?? ''}</Text>
      <Text style={styles.text}>Escoge la zona:</Text>
      <Picker
        accessibilityLabel="Zona del punto"
        items={gates}
        value={gateCode}
        callback={onSelect}
      />
      <View style={styles.buttons}>
        <Button title="Aceptar" width="45%" type="secundary" onPress={onAccept} />
        <Button
          title="Cancelar"
          width="45%"
          colorBackground={Colors.buttonPrimaryFill}
          onPress={onClose}
        />
      </View>
    </ModalWindow>
  );
});

const styles = StyleSheet.create({
  // dark on the orange of the dialog: white on it reads at 2.2:1
  title: { color: Colors.black, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  text: { color: Colors.black, fontSize: 16, marginVertical: 6, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    marginTop: 16,
  },
});
