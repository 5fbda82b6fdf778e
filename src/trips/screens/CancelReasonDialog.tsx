/*
 * Loads the cancellation reasons of the trip's company and cancels the trip with the one chosen.
 * Loading starts when the dialog is mounted, with a spinner inside the option list until the
 * answer arrives. Choosing a reason dispatches the cancellation, and the dialog closes after that
 * answer.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '../../core/config';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { log } from '../../platform/log';
import type { MotivoCancelacion } from '../servicio';
import { OptionListDialog } from './OptionListDialog';
import { selectServicio } from '../servicio/selectors';

export interface CancelReasonDialogProps {
  isVisible: boolean;
  onClose: () => void;
}

function CancelReasons({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  const servicio = useAppSelector(selectServicio);
  const [motivos, setMotivos] = useState<MotivoCancelacion[]>([]);
  const [cargando, setCargando] = useState(true);
  // Taken out as its own value so the effect depends on the company code alone; other changes to
  // the trip do not load the reasons again.
  const empresa = servicio.empresa_codigo;

  useEffect(() => {
    // Belongs to one run of the effect: when the company changes or the dialog closes, the late
    // answer of the earlier run is ignored and cannot replace newer reasons.
    let alive = true;
    void dispatch(actions.servicio.motivosCancelacion(empresa)).then((result) => {
      if (!alive) return;
      if (result.error) {
        log.error('Error', result.errorMessage);
        setMotivos([]);
      } else {
        // The list sits one level down, inside the answer's own `data`. Anything but an array
        // counts as no reasons, so the option list is always given an array.
        const data = result.data?.data;
        setMotivos(Array.isArray(data) ? data : []);
      }
      // Reached after success and failure alike, so the spinner never outlasts the answer.
      setCargando(false);
    });
    return () => {
      alive = false;
    };
  }, [empresa, dispatch]);

  // The dialog stays open during the request and closes on the answer without looking at its
  // result.
  const elegir = (motivo: MotivoCancelacion) => {
    // A failed cancellation just closes the dialog: the trip stays as it was.
    void dispatch(
      actions.servicio.cancelar({
        cliser_codigo: servicio.cliser_codigo,
        turno_codigo: servicio.turno_codigo,
        empcancon_codigo: motivo.id,
      }),
    ).then(() => onClose());
  };

  return (
    <OptionListDialog
      title="Desea cancelar por"
      testID="cancel-dialog"
      options={motivos}
      isVisible
      onClose={onClose}
      onSelect={elegir}
    >
      {cargando ? (
        <ActivityIndicator
          size="large"
          color={Colors.buttonPrimaryBackground}
          accessibilityLabel="Cargando"
          style={styles.spinner}
          testID="motivos-cargando"
        />
      ) : null}
    </OptionListDialog>
  );
}

const styles = StyleSheet.create({ spinner: { marginTop: 12 } });

/** Asks for the reason of a cancellation and cancels the trip with it. */
export function CancelReasonDialog({ isVisible, onClose }: CancelReasonDialogProps) {
  // Mounted only while shown: each opening asks for the reasons afresh.
  return isVisible ? <CancelReasons onClose={onClose} /> : null;
}
