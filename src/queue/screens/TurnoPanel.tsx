/*
 * Lays out what a queued driver sees and connects its buttons to the store and to the park flow.
 * Selectors supply the availability, the turn codes and whether the driver is parked, while
 * useParkingFlow supplies the entry question, the gates and the dialog's handlers. That hook lives
 * as long as the panel is mounted, so hiding the panel and showing it again starts its local state
 * afresh. Whether the map is visible belongs to the parent, which the panel only asks to change
 * it.
 */
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CompanyCard } from './CompanyCard';
import { DriverCard } from './DriverCard';
import { ParkingDialog } from './ParkingDialog';
import { PointCard } from './PointCard';
import { queueColors } from './queueColors';
import { PANEL_BAR_HEIGHT, panelStyles } from './turnoPanelStyles';
import { useParkingFlow } from './useParkingFlow';
import { Colors } from '../../core/config/colors';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { Button } from '../../core/ui/Button';
import { CHAT_SLOT } from '../../core/ui/FloatingChatButton';
import { reportFailure } from '../../core/ui/report';
import { Toggle } from '../../core/ui/Toggle';
import { selectIsAvailable, selectParked, selectTurnCodes } from '../turno/selectors';

export interface TurnoPanelProps {
  mapaVisible: boolean;
  setMapaVisible: (visible: boolean) => void;
}

/**
 * The toggle is controlled by the store: a press dispatches estado() without the value the toggle
 * reports, and the colour, the text and the switch follow once the store changes. A refused
 * request therefore leaves all three as they were, and no alert is raised from here.
 */
function Availability() {
  const dispatch = useAppDispatch();
  const disponible = useAppSelector(selectIsAvailable);
  return (
    <View
      testID="disponibilidad"
      style={[
        styles.availability,
        { backgroundColor: disponible ? Colors.turnoDisponibleColor : Colors.turnoOcupadoColor },
      ]}
    >
      <Text style={styles.availabilityText}>
        {`Te encuentras ${disponible ? 'disponible' : 'ocupado'}`}
      </Text>
      <Toggle
        accessibilityLabel="Disponibilidad"
        value={disponible}
        onValueChange={() => void dispatch(actions.turno.estado())}
      />
    </View>
  );
}

/**
 * The queued driver's turn panel: availability, the driver, the yellow point while parked, one
 * card per company turn, and the park flow of the yellow points.
 */
export const TurnoPanel = memo(function TurnoPanel({
  mapaVisible,
  setMapaVisible,
}: TurnoPanelProps) {
  const dispatch = useAppDispatch();
  // The codes only: a report that moves one company's queue redraws that company's card.
  const codigos = useAppSelector(selectTurnCodes);
  const parked = useAppSelector(selectParked);
  const parking = useParkingFlow();
  // "Entrar" and "Descansar" share the bar at 45% each while entry is possible; otherwise
  // "Descansar" takes 95% alone.
  const { puedeEntrar, parquear: park } = parking;
  // The negation uses the value of this render, so mapaVisible has to be a dependency; without it
  // a second press would ask for the same state again.
  const toggleMap = useCallback(() => setMapaVisible(!mapaVisible), [mapaVisible, setMapaVisible]);
  // A failure is told: a driver who believes he left the queue would still get requests.
  const descansar = useCallback(() => {
    // A refusal arrives as a resolved result with its error flag set, not as a rejection, which is
    // why it is checked in then. Success needs no message.
    void dispatch(actions.turno.desenturnar()).then((result) => {
      if (result.error) void reportFailure(result.errorMessage, { alert: 'Error' });
    });
  }, [dispatch]);
  // Discards what park() returns, so the dialog gets a plain void handler that stays the same for
  // as long as park does.
  const parquear = useCallback(() => void park(), [park]);

  return (
    <View style={styles.panel} testID="turno-panel">
      <ScrollView contentContainerStyle={styles.content}>
        <Availability />
        <DriverCard />
        {parked ? <PointCard onLeave={parking.salirDelPunto} /> : null}
        {codigos.map((codigo, index) => (
          <CompanyCard key={codigo} index={index} />
        ))}
        <Button
          title="Ver Mapa"
          iconName="map"
          iconPosition="left"
          colorBackground={queueColors.buttonMapBackgroundColor}
          colorFont={queueColors.buttonMapFontColor}
          onPress={toggleMap}
          style={panelStyles.gap}
        />
      </ScrollView>

      <View style={styles.bar}>
        {puedeEntrar ? (
          <Button
            title="Entrar"
            width="45%"
            colorBackground={Colors.warningBackground}
            colorFont={Colors.black}
            onPress={parking.confirmEntry}
          />
        ) : null}
        <Button
          title="Descansar"
          width={puedeEntrar ? '45%' : '95%'}
          colorBackground={Colors.buttonPrimaryFill}
          onPress={descansar}
        />
      </View>

      <ParkingDialog
        isVisible={parking.dialogVisible}
        gates={parking.gates}
        gateCode={parking.gateCode}
        onSelect={parking.selectGate}
        onAccept={parquear}
        onClose={parking.closeDialog}
      />
    </View>
  );
});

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
  // large enough to read white on the green of "disponible"
  availabilityText: { color: Colors.white, fontSize: 19, fontWeight: 'bold' },
  // its left end is the operator chat button's place when it starts
  bar: {
    height: PANEL_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingLeft: CHAT_SLOT,
    backgroundColor: Colors.turnoBackground,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
});
