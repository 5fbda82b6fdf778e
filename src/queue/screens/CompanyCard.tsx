/*
 * Shows one company turn taken from the store by its index and lets the driver switch its
 * assignment mode. The outer component looks the record up and the inner one draws it, so the
 * drawing code can count on a record being there. A press on the mode button goes through a check
 * of the company's setting, then a confirmation when automatic mode would be turned on, then a
 * dispatch. No mode is kept locally: the label and colours follow turno_modo in the store.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { queueColors } from './queueColors';
import { panelStyles, picture } from './turnoPanelStyles';
import { switches } from '../../core/config';
import { Colors } from '../../core/config/colors';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { showAlert } from '../../core/ui/alert';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { reportFailure } from '../../core/ui/report';
import { formatPesos } from '../../core/util/formatMoney';
import { validaNull } from '../../core/util/validaNull';
import { selectTurnAt } from '../turno/selectors';
import type { TurnoVehiculoEmpresa } from '../turno/types';

export const MODO_AUTOMATICO_AVISO =
  'Al activar el modo AUTOMATICO, se intentara de manera automatica asignar los servicios por usted y sera su responsabilidad cumplir con ellos.';
export const SIN_MODO_AUTOMATICO =
  'Usted no tiene habilitado el modo AUTOMATICO, para obtenerlo comuniquese con su empresa de transporte';

/**
 * A figure over its caption; it takes text only, so callers format the value first.
 */
function Etiqueta({ label, value }: { label: string; value: string }) {
  return (
    <View style={panelStyles.figure}>
      <Text style={panelStyles.figureValue}>{value}</Text>
      <Text style={panelStyles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * One company turn (by its place in the list): logo, work mode, assignment mode button,
 * balance and, for a zone-based company, zone and queue position. Drawn again only when its
 * own record changes.
 */
export const CompanyCard = memo(function CompanyCard({ index }: { index: number }) {
  const turno = useAppSelector(selectTurnAt(index));
  // An index without a record, as when the list got shorter, draws nothing.
  if (!turno) return null;
  return <CompanyTurn turno={turno} />;
});

function CompanyTurn({ turno }: { turno: TurnoVehiculoEmpresa }) {
  const dispatch = useAppDispatch();
  // Any mode other than MANUAL is drawn and handled as automatic.
  const manual = turno.turno_modo === 'MANUAL';

  // Sends the turn's code without a target mode, so the same call serves both directions. A
  // failure comes back as result.error and is reported in an alert.
  const cambiar = async () => {
    const result = await dispatch(actions.turno.modo(turno.turno_codigo));
    if (result.error) void reportFailure(result.errorMessage, { alert: 'ADVERTENCIA' });
  };

  const onModo = () => {
    // Checked before the mode: without 'A' neither direction can be switched, and only the notice
    // appears.
    if (turno.empresa_app_conductor_modo_automatico !== 'A') {
      showAlert('¡ADVERTENCIA!', SIN_MODO_AUTOMATICO);
    } else if (manual) {
      // Only entering automatic mode asks first; Cancelar has no handler, so it leaves the turn as
      // it was.
      showAlert(
        '¡ADVERTENCIA!',
        MODO_AUTOMATICO_AVISO,
        [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Aceptar', onPress: () => void cambiar() },
        ],
        { cancelable: true },
      );
    } else {
      void cambiar();
    }
  };

  // Zone and position appear only for type ZONA. The position is tested against null and undefined
  // rather than for truth, so position 0 reads "0" and a missing one "-".
  return (
    <Card style={panelStyles.card} testID={`empresa-${turno.turno_codigo}`}>
      <View style={panelStyles.row}>
        <Image source={picture(turno.empresa_imagen_logo)} style={styles.logo} />
        <View style={panelStyles.grow}>
          <Text style={panelStyles.title}>{turno.empresa_nombre}</Text>
          <Text style={panelStyles.detail}>{turno.empresa_tipo_tolvi ?? ''}</Text>
          {switches.mostrar_numero_movil ? (
            <Text style={panelStyles.detail}>{`Móvil: ${turno.empcannum_numero ?? ''}`}</Text>
          ) : null}
        </View>
        <Button
          title={String(turno.turno_modo)}
          width={130}
          height={48}
          sizeFont={14}
          colorBackground={manual ? queueColors.modoManual : queueColors.secundaryBackground}
          colorFont={manual ? Colors.black : Colors.white}
          onPress={onModo}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.figures}>
        <Etiqueta label="Saldo" value={formatPesos(turno.empterrec_saldo)} />
        {turno.empresa_tipo_tolvi === 'ZONA' ? (
          <>
            <Etiqueta label="Zona" value={validaNull(turno.empzon_nombre) ?? '-'} />
            <Etiqueta
              label="Turno"
              value={
                turno.turno_posicion === null || turno.turno_posicion === undefined
                  ? '-'
                  : String(turno.turno_posicion)
              }
            />
          </>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  logo: { width: 50, height: 50, borderRadius: 25 },
  divider: { height: 1, backgroundColor: Colors.border, marginVertical: 8 },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
});
