import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Colors } from '../../core/config';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { ModalWindow } from '../../core/ui/ModalWindow';
import { reportFailure } from '../../core/ui/report';
import { Star } from '../../core/ui/Stars';
import { selectServicio } from '../servicio/selectors';

export const INITIAL_STARS = 3;
/** width of one star's cell in the row */
export const STAR_WIDTH = 48;

const estrellaEn = (x: number) => Math.min(5, Math.max(1, Math.floor(x / STAR_WIDTH) + 1));

export interface RatingDialogProps {
  isVisible: boolean;
  onClose: () => void;
  /** shows the dialog again (after a refused rating) */
  onOpen: () => void;
}

function RatingContent({ onClose, onOpen }: Omit<RatingDialogProps, 'isVisible'>) {
  const dispatch = useAppDispatch();
  const servicio = useAppSelector(selectServicio);
  const [estrellas, setEstrellas] = useState(INITIAL_STARS);
  // Where a touch began, along the row and on the page: a drag is followed by its page offset,
  // since the event's own location is relative to whatever view is under the finger.
  const inicio = useRef<{ x: number; pageX: number } | null>(null);
  const seguir = (event: GestureResponderEvent) => {
    const start = inicio.current;
    if (start) setEstrellas(estrellaEn(start.x + event.nativeEvent.pageX - start.pageX));
  };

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
      {/* A tap is the star's own press; once the finger moves the row takes the gesture,
          and the value is the star it ends on. */}
      <View
        style={styles.stars}
        testID="estrellas-fila"
        onMoveShouldSetResponderCapture={() => inicio.current !== null}
        onResponderMove={seguir}
        onResponderRelease={(event) => {
          seguir(event);
          inicio.current = null;
        }}
        onResponderTerminate={() => {
          inicio.current = null;
        }}
      >
        {[1, 2, 3, 4, 5].map((n) => (
          <View
            key={n}
            style={styles.star}
            testID={`estrella-${n}`}
            onStartShouldSetResponderCapture={(event) => {
              inicio.current = {
                x: (n - 1) * STAR_WIDTH + event.nativeEvent.locationX,
                pageX: event.nativeEvent.pageX,
              };
              return false;
            }}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${n} estrellas`}
              accessibilityState={{ selected: n <= estrellas }}
              onPress={() => setEstrellas(n)}
            >
              <Star
                type="MaterialIcons"
                filled={n <= estrellas}
                size={STAR_WIDTH}
                color={Colors.buttonPrimaryBackground}
              />
            </Pressable>
          </View>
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
  // Not selectable: on the web a text selection during the drag would end the gesture.
  stars: { flexDirection: 'row', alignSelf: 'center', marginVertical: 12, userSelect: 'none' },
  star: { width: STAR_WIDTH, height: STAR_WIDTH },
  button: { marginTop: 12 },
});
