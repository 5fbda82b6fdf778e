import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { Icon } from '../../core/ui/Icon';
import { ModalWindow } from '../../core/ui/ModalWindow';
import { reportFailure } from '../../core/ui/report';

export const ESTRELLAS_INICIALES = 3;

export interface RatingDialogProps {
  isVisible: boolean;
  onClose: () => void;
  /** shows the dialog again (after a refused rating) */
  onOpen: () => void;
}

function RatingContent({ onClose, onOpen }: Omit<RatingDialogProps, 'isVisible'>) {
  const dispatch = useAppDispatch();
  const servicio = useAppSelector((state) => state.servicio);
  const [estrellas, setEstrellas] = useState(ESTRELLAS_INICIALES);

  const calificar = async () => {
    onClose();
    const result = await dispatch(
      actions.servicio.calificar({
        cliser_codigo: servicio.cliser_codigo,
        turno_codigo: servicio.turno_codigo,
        clisercal_numero: estrellas,
      }),
    );
    if (!result.error) return;
    onOpen();
    void reportFailure(result.errorMessage, { alert: 'Ocurrio un error' });
  };

  return (
    <>
      <Text style={styles.title}>Califica el pasajero</Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`${n} estrellas`}
            accessibilityState={{ selected: n <= estrellas }}
            hitSlop={4}
            onPress={() => setEstrellas(n)}
          >
            <Icon
              type="MaterialIcons"
              name={n <= estrellas ? 'star' : 'star-border'}
              size={48}
              color={Colors.buttonPrimaryBackground}
            />
          </Pressable>
        ))}
      </View>
      <Button title="Calificar" onPress={() => void calificar()} style={styles.button} />
    </>
  );
}

/** Stars out of five for the passenger: the trip ends. */
export function RatingDialog({ isVisible, onClose, onOpen }: RatingDialogProps) {
  return (
    <ModalWindow
      isVisible={isVisible}
      onBackdropPress={onClose}
      backgroundColor={Colors.dialogBackgrounColor}
      accessibilityLabel="Califica el pasajero"
      testID="rating-dialog"
    >
      {/* Mounted only while shown: each showing starts at three stars. */}
      {isVisible ? <RatingContent onClose={onClose} onOpen={onOpen} /> : null}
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
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  button: { marginTop: 12 },
});
