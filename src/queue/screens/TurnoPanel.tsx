import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { switches } from '../../core/config';
import { Colors } from '../../core/config/colors';
import { useAppDispatch, useAppSelector, type RootState } from '../../core/store';
import { showAlert } from '../../core/ui/alert';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { Icon } from '../../core/ui/Icon';
import { ModalWindow } from '../../core/ui/ModalWindow';
import { Picker, type PickerItem } from '../../core/ui/Picker';
import { reportFailure } from '../../core/ui/report';
import { sameCode, type Code } from '../../core/util/codes';
import { formatPesos } from '../../core/util/formatMoney';
import { recordsIn } from '../../core/util/guards';
import { validaNull } from '../../core/util/validaNull';
import { desenturnar, estado, modo, puntoDesenturnar, puntoEnturnar } from '../turno/operations';
import type { Puerta, TurnoVehiculoEmpresa } from '../turno/types';
import { queueColors } from './queueColors';

const avatar = require('../../assets/img/iconos/avatar.png') as number;

export const MODO_AUTOMATICO_AVISO =
  'Al activar el modo AUTOMATICO, se intentara de manera automatica asignar los servicios por usted y sera su responsabilidad cumplir con ellos.';
export const SIN_MODO_AUTOMATICO =
  'Usted no tiene habilitado el modo AUTOMATICO, para obtenerlo comuniquese con su empresa de transporte';
export const SIN_ZONAS_PUNTO = 'No existen zonas disponibles en el punto amarillo';
export const SALIR_PUNTO_TEXTO = 'Confirma que desea salir del punto y perder su posicion.';
export const INGRESO_PUNTO_TEXTO = 'Confirma que desea ingresar al punto amarillo: ';

export interface TurnoPanelProps {
  mapaVisible: boolean;
  setMapaVisible: (visible: boolean) => void;
}

function picture(address: unknown) {
  const uri = validaNull(address);
  return typeof uri === 'string' ? { uri } : avatar;
}

/** "hh:mm:ss a" of the last accepted report; nothing before the first one. */
export function horaReporte(ms: number | null): string {
  return ms === null ? '' : dayjs(ms).format('hh:mm:ss a');
}

function gateItems(puertas: readonly Puerta[] | null | undefined): PickerItem[] {
  return recordsIn(puertas).map((p) => ({ label: p.emppunpue_nombre, value: p.emppunpue_codigo }));
}

function Etiqueta({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

function CompanyCard({ turno }: { turno: TurnoVehiculoEmpresa }) {
  const dispatch = useAppDispatch();
  const manual = turno.turno_modo === 'MANUAL';

  const cambiar = async () => {
    const result = await dispatch(modo(turno.turno_codigo));
    if (result.error) void reportFailure(result.errorMessage, { alert: 'ADVERTENCIA' });
  };

  const onModo = () => {
    if (turno.empresa_app_conductor_modo_automatico !== 'A') {
      showAlert('¡ADVERTENCIA!', SIN_MODO_AUTOMATICO);
    } else if (manual) {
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

  return (
    <Card style={styles.card} testID={`empresa-${turno.turno_codigo}`}>
      <View style={styles.row}>
        <Image source={picture(turno.empresa_imagen_logo)} style={styles.logo} />
        <View style={styles.grow}>
          <Text style={styles.title}>{turno.empresa_nombre}</Text>
          <Text style={styles.detail}>{turno.empresa_tipo_tolvi ?? ''}</Text>
          {switches.mostrar_numero_movil ? (
            <Text style={styles.detail}>{`Móvil: ${turno.empcannum_numero ?? ''}`}</Text>
          ) : null}
        </View>
        <Button
          title={String(turno.turno_modo)}
          width={130}
          height={36}
          sizeFont={14}
          colorBackground={manual ? queueColors.modoManual : queueColors.secundaryBackground}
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

/** The queued driver's turn panel, with the park flow of the yellow points. */
export function TurnoPanel({ mapaVisible, setMapaVisible }: TurnoPanelProps) {
  const dispatch = useAppDispatch();
  const usuario = useAppSelector((state) => state.usuario);
  const turno = useAppSelector((state) => state.turno);
  const punto = turno.punto_amarillo;

  const [dialogOpen, setDialogOpen] = useState(false);
  const [gateCode, setGateCode] = useState<Code | null>(null);
  const [gateName, setGateName] = useState<string | null>(null);
  const [gates, setGates] = useState<PickerItem[]>([]);
  const [coordenadas, setCoordenadas] = useState(false);

  // The flow's callbacks run later (from alerts): they read the store as it is then.
  const appStore = useStore<RootState>();
  const puntoNow = useCallback(() => appStore.getState().turno.punto_amarillo, [appStore]);
  // The point whose gates the items are; set only by the flow's callbacks.
  const gatesFor = useRef<{ codigo: Code | null } | null>(null);

  const setGateList = useCallback((items: PickerItem[], codigo: Code | null) => {
    gatesFor.current = items.length > 0 ? { codigo } : null;
    setGates(items);
  }, []);

  const prepareGates = useCallback(() => {
    const detected = puntoNow();
    const items = gateItems(detected.emppun_puertas);
    setGateList(items, detected.emppun_codigo);
    const first = items[0];
    if (first) {
      setGateCode(first.value);
      setGateName(first.label);
    }
  }, [puntoNow, setGateList]);

  // Mirrors the open flag for the store subscription.
  const openNow = useRef(false);
  const setOpen = useCallback((open: boolean) => {
    openNow.current = open;
    setDialogOpen(open);
  }, []);

  const closeDialog = useCallback(() => {
    setOpen(false);
    if (!puntoNow().disponible) {
      setGateCode(null);
      setGateName(null);
      setGateList([], null);
    }
  }, [puntoNow, setGateList, setOpen]);

  const openDialog = useCallback(() => {
    // Items of another point (the vehicle went from one point straight into the next) are stale.
    const prepared = gatesFor.current;
    if (!prepared || !sameCode(prepared.codigo, puntoNow().emppun_codigo)) prepareGates();
    setOpen(true);
  }, [prepareGates, puntoNow, setOpen]);

  const confirmEntry = useCallback(() => {
    showAlert(
      'INGRESO A PUNTO AMARILLO',
      INGRESO_PUNTO_TEXTO + (puntoNow().emppun_nombre ?? ''),
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Aceptar', onPress: openDialog },
      ],
      { cancelable: true },
    );
  }, [openDialog, puntoNow]);

  // On first drawing and on every change of the detected point: offer to park.
  useEffect(() => {
    const current = appStore.getState().turno;
    const detected = current.punto_amarillo;
    if (detected.disponible && !detected.enturnado && current.turno_disponible) confirmEntry();
  }, [punto.emppun_codigo, appStore, confirmEntry]);

  // A point that is lost closes the dialog and forgets its gates.
  useEffect(
    () =>
      appStore.subscribe(() => {
        if (
          !appStore.getState().turno.punto_amarillo.disponible &&
          (openNow.current || gatesFor.current !== null)
        )
          closeDialog();
      }),
    [appStore, closeDialog],
  );

  const puedeEntrar = punto.disponible && !punto.enturnado && turno.turno_disponible;

  const parquear = async () => {
    if (gates.length === 0) {
      showAlert('Advertencia', SIN_ZONAS_PUNTO, [{ text: 'OK' }]);
      return;
    }
    const result = await dispatch(
      puntoEnturnar({
        turno_codigo: punto.turno_codigo,
        emppun_codigo: punto.emppun_codigo,
        emppunpar_codigo: null,
        emppunpue_codigo: gateCode,
        emppunpue_nombre: gateName,
      }),
    );
    if (result.error) void reportFailure(result.errorMessage, { alert: 'Error' });
    else closeDialog();
  };

  const salirDelPunto = () => {
    showAlert('Confirmacion', SALIR_PUNTO_TEXTO, [
      {
        text: 'Salir',
        onPress: () => {
          const { turno_codigo, emppun_codigo } = puntoNow();
          void dispatch(puntoDesenturnar({ turno_codigo, emppun_codigo })).then((result) => {
            if (result.error) void reportFailure(result.errorMessage, { alert: 'Error' });
            else closeDialog();
          });
        },
      },
      { text: 'Cancelar', style: 'cancel' },
    ]);
  };

  const disponible = turno.turno_disponible;
  const nombre = `${usuario.conductor_nombre ?? ''} ${usuario.conductor_apellido ?? ''}`;

  return (
    <View style={styles.panel} testID="turno-panel">
      <ScrollView contentContainerStyle={styles.content}>
        <View
          testID="disponibilidad"
          style={[
            styles.availability,
            {
              backgroundColor: disponible ? Colors.turnoDisponibleColor : Colors.turnoOcupadoColor,
            },
          ]}
        >
          <Text style={styles.availabilityText}>
            {`Te encuentras ${disponible ? 'disponible' : 'ocupado'}`}
          </Text>
          <Switch
            accessibilityLabel="Disponibilidad"
            value={disponible}
            onValueChange={() => void dispatch(estado())}
          />
        </View>

        <Card style={styles.card} testID="conductor">
          <View style={styles.row}>
            <Image source={picture(usuario.conductor_foto)} style={styles.photo} />
            <View style={styles.grow}>
              <Text style={styles.title}>{nombre}</Text>
              <Text style={styles.detail}>
                {switches.mostrar_saldo_tolvi ? formatPesos(turno.empterrec_saldo_tolvi) : ''}
              </Text>
              <Text style={styles.detail}>{turno.vehiculo_placa}</Text>
              <Text style={styles.detail}>{horaReporte(turno.turno_ultimo_reporte)}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Coordenadas"
              onPress={() => setCoordenadas((open) => !open)}
              hitSlop={8}
            >
              <Icon name="info-outline" size={28} color={Colors.primaryText} />
            </Pressable>
          </View>
          {coordenadas ? (
            <View style={styles.coordinates}>
              <Text style={styles.detail}>{`Latitude: ${turno.turno_latitud}`}</Text>
              <Text style={styles.detail}>{`Longitud: ${turno.turno_longitud}`}</Text>
            </View>
          ) : null}
        </Card>

        {punto.enturnado ? (
          <Card style={[styles.card, styles.pointCard]} testID="punto-amarillo">
            <View style={styles.row}>
              <Text style={[styles.title, styles.pointText, styles.grow]}>
                {`${punto.emppun_nombre ?? ''} ${punto.emppunpue_nombre ?? ''}`}
              </Text>
              <View style={styles.figure}>
                <Text style={[styles.figureValue, styles.pointText]}>
                  {punto.punto_posicion === null ? '' : String(punto.punto_posicion)}
                </Text>
                <Text style={[styles.figureLabel, styles.pointText]}>Turno</Text>
              </View>
            </View>
            <Button
              title="SALIR DEL PUNTO"
              height={40}
              colorBackground={Colors.dangerBackground}
              onPress={salirDelPunto}
              style={styles.gap}
            />
          </Card>
        ) : null}

        {turno.turnoVehiculoEmpresa.map((item) => (
          <CompanyCard key={String(item.turno_codigo)} turno={item} />
        ))}

        <Button
          title="Ver Mapa"
          iconName="map"
          iconPosition="left"
          colorBackground={queueColors.buttonMapBackgroundColor}
          colorFont={queueColors.buttonMapFontColor}
          onPress={() => setMapaVisible(!mapaVisible)}
          style={styles.gap}
        />
      </ScrollView>

      <View style={styles.bar}>
        {puedeEntrar ? (
          <Button
            title="Entrar"
            width="45%"
            colorBackground={Colors.warningBackground}
            onPress={confirmEntry}
          />
        ) : null}
        <Button
          title="Descansar"
          width={puedeEntrar ? '45%' : '90%'}
          colorBackground={Colors.dangerBackground}
          onPress={() => void dispatch(desenturnar())}
        />
      </View>

      <ModalWindow
        isVisible={dialogOpen && puedeEntrar}
        onBackdropPress={closeDialog}
        backgroundColor={Colors.warningBackground}
        testID="dialogo-parqueo"
      >
        <Text style={styles.dialogTitle}>¿Desea parquear en el punto?</Text>
        <Text style={styles.dialogText}>{punto.emppun_nombre ?? ''}</Text>
        <Text style={styles.dialogText}>Escoge la zona:</Text>
        <Picker
          accessibilityLabel="Zona del punto"
          items={gates}
          value={gateCode}
          callback={(value) => {
            setGateCode(value);
            setGateName(gates.find((item) => item.value === value)?.label ?? null);
          }}
        />
        <View style={styles.dialogButtons}>
          <Button title="Aceptar" width="45%" type="secundary" onPress={() => void parquear()} />
          <Button
            title="Cancelar"
            width="45%"
            colorBackground={Colors.dangerBackground}
            onPress={closeDialog}
          />
        </View>
      </ModalWindow>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.turnoBackground },
  content: { paddingBottom: 16, gap: 10 },
  availability: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  availabilityText: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
  card: { backgroundColor: Colors.cardBackground, padding: 12 },
  pointCard: { backgroundColor: queueColors.puntoAmarillo },
  pointText: { color: Colors.black },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  photo: { width: 70, height: 70, borderRadius: 35 },
  logo: { width: 50, height: 50, borderRadius: 25 },
  title: { color: Colors.primaryText, fontSize: 16, fontWeight: 'bold' },
  detail: { color: Colors.secondaryText, fontSize: 14 },
  coordinates: { marginTop: 8 },
  divider: { height: 1, backgroundColor: Colors.border, marginVertical: 8 },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', minWidth: 60 },
  figureValue: { color: Colors.primaryText, fontSize: 18, fontWeight: 'bold' },
  figureLabel: { color: Colors.secondaryText, fontSize: 12 },
  gap: { marginTop: 10 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 10,
    backgroundColor: Colors.turnoBackground,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  dialogTitle: { color: Colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  dialogText: { color: Colors.white, fontSize: 16, marginVertical: 6, textAlign: 'center' },
  dialogButtons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    marginTop: 16,
  },
});
