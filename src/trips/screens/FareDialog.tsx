/*
 * Ends a trip in steps held by `mode`: choose surcharges and perhaps units, ask for the fare, then
 * confirm it. `consultar` moves from the choices to the fare and `confirmar` from the fare to
 * closing; a failure in either returns to the step it left, with the choices kept. A bid trip has
 * an agreed price, so it opens at the fare step and skips the first request. All of this state
 * lives in `FareContent`, which exists only while the dialog is shown.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, switches } from '../../core/config';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { showAlert } from '../../core/ui/alert';
import { Button } from '../../core/ui/Button';
import { Icon } from '../../core/ui/Icon';
import { ModalWindow } from '../../core/ui/ModalWindow';
import { reportFailure } from '../../core/ui/report';
import { TextField } from '../../core/ui/TextField';
import { sameCode } from '../../core/util/codes';
import { formatMoney, formatPesos } from '../../core/util/formatMoney';
import { selectTurno } from '../../queue/turno/selectors';
import type { Recargo, TarifaData } from '../servicio';
import { selectServicio } from '../servicio/selectors';

/**
 * The usual path is RECARGOS, LOADING, VALOR_TOTAL, LOADING_TERMINAR. Each loading mode falls back
 * to the one before it when its request fails.
 */
export type FareMode = 'RECARGOS' | 'LOADING' | 'VALOR_TOTAL' | 'LOADING_TERMINAR';

/** The payment method whose fare is computed from the units the driver types. */
export const UNITS_PAYMENT_METHOD = '603';

/**
 * A bid trip reaches the fare step without asking for a fare, so its discount line is written from
 * these zeros.
 */
const FARE_INITIAL: TarifaData = {
  valor_total: 0,
  unidades: 0,
  descuento_porcentaje: 0,
  descuento_valor: 0,
  valor_total_con_descuento: 0,
};

/** The units as a whole number: the leading digits, an empty field counting as 0. */
export function unitsFromText(text: string): number {
  // "12" gives 12, "3.7" gives 3, and "" or "abc" parse to NaN and give 0, which `consultar`
  // treats as units not typed.
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** "(Dcto: 10% - $2,000 )": the discount line's own separators differ from the amount's. */
export function discountText(fare: Pick<TarifaData, 'descuento_porcentaje' | 'descuento_valor'>) {
  // The discount arrives as a fraction: 0.1 reads 10 and 0.125 reads 12.5. Null or text that is no
  // number counts as 0. The outer `Number` below drops the zeros that `toFixed` adds.
  const fraction = Number(fare.descuento_porcentaje) || 0;
  // Rounded so that 0.07 reads 7 and not 7.000000000000001.
  const percent = Number((100 * fraction).toFixed(8));
  return `(Dcto: ${percent}% - $${formatMoney(fare.descuento_valor, 0, '.', ',')} )`;
}

/**
 * Replaces only null and undefined; any other value, text included, passes unchanged. The `as
 * number` casts where it is used convert nothing.
 */
const orZero = (value: unknown) => (value === null || value === undefined ? 0 : value);

export interface FareDialogProps {
  isVisible: boolean;
  onClose: () => void;
}

function FareContent({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  const servicio = useAppSelector(selectServicio);
  const turno = useAppSelector(selectTurno);
  // This flag decides the first step, the price shown, what `confirmar` sends and where "Cancelar"
  // leads, so those places must change together.
  const puja = servicio.cliser_puja === 'A';
  const porUnidades = sameCode(servicio.formapago_codigo, UNITS_PAYMENT_METHOD);

  const [mode, setMode] = useState<FareMode>(puja ? 'VALOR_TOTAL' : 'RECARGOS');
  const [lista, setLista] = useState<Recargo[]>([]);
  // Covers the surcharge list only; the two later requests are tracked by `mode`. On a bid trip it
  // stays true, but the step that reads it is not shown.
  const [cargando, setCargando] = useState(true);
  // Holds codes, not rows, in the order they were ticked; the requests send them in that order.
  const [seleccion, setSeleccion] = useState<Recargo['emptaxrec_codigo'][]>([]);
  // Kept as text because the field edits text; it is turned into a number only for the check in
  // `consultar`.
  const [unidades, setUnidades] = useState(String(switches.unidadesCero));
  const [fare, setFare] = useState<TarifaData>(FARE_INITIAL);
  const cliserCodigo = servicio.cliser_codigo;

  useEffect(() => {
    // The price of a bid trip is agreed: there is nothing to add to it.
    if (puja) return;
    // An answer that arrives after the dialog has closed, or after the trip has changed, must not
    // touch the state.
    let alive = true;
    void dispatch(actions.servicio.recargos({ cliser_codigo: cliserCodigo })).then((result) => {
      if (!alive) return;
      if (result.error) {
        void reportFailure(result.errorMessage, { alert: 'Ocurrio un error' });
        setLista([]);
      } else {
        const recargos = result.data?.cliser_recargos;
        setLista(Array.isArray(recargos) ? recargos : []);
      }
      setCargando(false);
      // A new list starts with nothing ticked, so no code from an earlier list can be sent with
      // it.
      setSeleccion([]);
    });
    return () => {
      alive = false;
    };
  }, [puja, cliserCodigo, dispatch]);

  // Ticks or unticks one code: with 3 and 5 chosen, 5 leaves 3, and 8 gives 3, 5, 8. Both the
  // search and the removal use `sameCode`; with different comparisons, a code could be found and
  // yet not removed.
  const alternar = (codigo: Recargo['emptaxrec_codigo']) =>
    setSeleccion((actual) =>
      actual.some((c) => sameCode(c, codigo))
        ? actual.filter((c) => !sameCode(c, codigo))
        : [...actual, codigo],
    );

  const consultar = async () => {
    // Checked before the mode changes, so the driver stays on the form with the ticks in place.
    // Other payment methods skip the check and send 0 units.
    if (porUnidades && unitsFromText(unidades) === 0) {
      showAlert('Validación', 'Debe digitar las unidades.');
      return;
    }
    setMode('LOADING');
    // The fare runs from the trip's origin to the driver's present position, not to a booked
    // destination. Surcharges travel as one text: codes 3 and 5 become "3,5", and no choice
    // becomes "".
    const result = await dispatch(
      actions.servicio.tarifa({
        cliser_codigo: servicio.cliser_codigo,
        origen_latitud: servicio.cliser_origen_latitud,
        origen_longitud: servicio.cliser_origen_longitud,
        destino_latitud: turno.turno_latitud,
        destino_longitud: turno.turno_longitud,
        empresa_codigo: servicio.empresa_codigo,
        unidades: porUnidades ? unidades : 0,
        recargos: seleccion.join(','),
      }),
    );
    // An answer without data is treated as a failure, since there would be no fare to show. The
    // ticks and units are untouched, so the driver can ask again at once.
    if (result.error || result.data === null) {
      setMode('RECARGOS');
      void reportFailure(result.errorMessage, { alert: 'Ocurrio un error' });
      return;
    }
    const data = result.data;
    // Stored before the mode changes, so the fare step does not appear with the figures of an
    // earlier query.
    setFare({
      valor_total: data.valor_total,
      unidades: data.unidades,
      descuento_porcentaje: data.descuento_porcentaje,
      descuento_valor: data.descuento_valor,
      valor_total_con_descuento: data.valor_total_con_descuento,
    });
    setMode('VALOR_TOTAL');
  };

  const confirmar = async () => {
    setMode('LOADING_TERMINAR');
    // A bid trip sends its agreed price, 0 units and no surcharges; any other trip sends the fare
    // just consulted and the ticked codes. The final position is the one known when "Confirmar" is
    // pressed, which may differ from the one used for the fare.
    const result = await dispatch(
      actions.servicio.terminar({
        cliser_codigo: servicio.cliser_codigo,
        turno_codigo: servicio.turno_codigo,
        cliser_destino_latitud_final: turno.turno_latitud,
        cliser_destino_longitud_final: turno.turno_longitud,
        cliser_unidades_final: puja ? 0 : (orZero(fare.unidades) as number),
        cliser_valor_total: puja
          ? servicio.cliser_valor_total
          : (orZero(fare.valor_total) as number),
        cliser_recargos: puja ? '' : seleccion.join(','),
      }),
    );
    // The fare is still in state, so going back shows the same amount and the driver can confirm
    // again.
    if (result.error) {
      setMode('VALOR_TOTAL');
      void reportFailure(result.errorMessage, { alert: 'Ocurrio un error' });
      return;
    }
    onClose();
  };

  // A bid trip has no earlier step to return to, so cancelling closes the dialog. Otherwise the
  // choices come back as they were left, because their state belongs to this component and not to
  // the fields.
  const cancelar = () => (puja ? onClose() : setMode('RECARGOS'));

  // Replaces the whole form, button included, so the fare cannot be asked for twice at the same
  // time.
  if (mode === 'LOADING') {
    return (
      <ActivityIndicator
        size="large"
        color={Colors.buttonPrimaryBackground}
        accessibilityLabel="Cargando"
        testID="tarifa-cargando"
      />
    );
  }

  if (mode === 'RECARGOS') {
    return (
      <>
        <Text style={styles.title}>RECARGOS</Text>
        {lista.length > 0 ? (
          lista.map((recargo) => {
            // The tick is derived from `seleccion` on each render, with the same comparison
            // `alternar` uses, so box and selection cannot disagree.
            const marcado = seleccion.some((c) => sameCode(c, recargo.emptaxrec_codigo));
            const label = `${recargo.emptaxrec_valor} - ${recargo.emptaxrec_nombre}`;
            return (
              <Pressable
                key={String(recargo.emptaxrec_codigo)}
                accessibilityRole="checkbox"
                aria-checked={marcado}
                accessibilityLabel={label}
                style={styles.check}
                onPress={() => alternar(recargo.emptaxrec_codigo)}
              >
                <Icon
                  type="MaterialIcons"
                  name={marcado ? 'check-box' : 'check-box-outline-blank'}
                  size={26}
                  color={Colors.buttonPrimaryBackground}
                />
                <Text style={styles.checkText}>{label}</Text>
              </Pressable>
            );
          })
        ) : cargando ? (
          <ActivityIndicator
            size="large"
            color={Colors.buttonPrimaryBackground}
            accessibilityLabel="Cargando"
            testID="recargos-cargando"
          />
        ) : (
          <Text style={styles.empty}>No hay recargos para aplicar.</Text>
        )}
        {porUnidades ? (
          <>
            <View style={styles.divider} />
            <Text style={styles.title}>UNIDADES</Text>
            <TextField
              value={unidades}
              onChangeText={setUnidades}
              keyboardType="numeric"
              accessibilityLabel="UNIDADES"
              textAlign="center"
              fontSize={28}
              height={60}
              width="60%"
            />
          </>
        ) : null}
        <Button title="Consultar Tarifa" onPress={() => void consultar()} style={styles.button} />
      </>
    );
  }

  // Both remaining modes share this view: the amount stays in sight while the trip is being
  // closed, and a spinner takes the place of the buttons, which prevents a second confirmation.
  // The figure shown is the total after discount, whereas `confirmar` sends `valor_total`.
  const valor = puja ? servicio.cliser_valor_total : fare.valor_total_con_descuento;
  return (
    <>
      <Text style={styles.title}>TARIFA</Text>
      <Text style={styles.amount}>{formatPesos(valor)}</Text>
      {switches.mostrar_texto_descuento_tarifa ? (
        <Text style={styles.discount}>{discountText(fare)}</Text>
      ) : null}
      {mode === 'LOADING_TERMINAR' ? (
        <ActivityIndicator
          size="large"
          color={Colors.buttonPrimaryBackground}
          accessibilityLabel="Cargando"
          testID="terminar-cargando"
        />
      ) : (
        <View style={styles.buttons}>
          <Button title="Confirmar" width="48%" onPress={() => void confirmar()} />
          <Button title="Cancelar" width="48%" type="secundary" onPress={cancelar} />
        </View>
      )}
    </>
  );
}

/** Surcharges, units and fare: the end of the trip. */
export function FareDialog({ isVisible, onClose }: FareDialogProps) {
  // The inner `Pressable` lets a tap beside the fields put the keyboard away. It is marked as not
  // accessible so that a screen reader reaches the controls inside it instead of meeting one large
  // element.
  return (
    <ModalWindow
      isVisible={isVisible}
      onBackdropPress={onClose}
      backgroundColor={Colors.dialogBackgrounColor}
      accessibilityLabel="Tarifa"
      testID="fare-dialog"
    >
      <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss} style={styles.content}>
        {/* Mounted only while shown: hiding discards what was chosen. */}
        {isVisible ? <FareContent onClose={onClose} /> : null}
      </Pressable>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', alignItems: 'center' },
  title: {
    color: Colors.primaryText,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    marginVertical: 10,
  },
  check: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', minHeight: 48 },
  checkText: { color: Colors.primaryText, fontSize: 16, marginLeft: 8, flexShrink: 1 },
  empty: { color: Colors.primaryText, fontStyle: 'italic', marginVertical: 10 },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#666',
    marginVertical: 10,
  },
  amount: { color: Colors.primaryText, fontSize: 40, fontWeight: '700', marginVertical: 10 },
  discount: { color: Colors.primaryText, fontSize: 15, marginBottom: 10 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 12,
  },
  button: { marginTop: 12 },
});
