import { StyleSheet, View } from 'react-native';

import { Colors } from '../../core/config/colors';
import { countdownPercent, useSecondTick } from './countdown';

export interface CountdownBarProps {
  /** the offer's time on screen, in seconds */
  duration: number;
  /** when the offer entered the list (ms since the epoch) */
  startedAt: number | undefined;
}

/** How much of an offer's time has gone, redrawn every second. */
export function CountdownBar({ duration, startedAt }: CountdownBarProps) {
  const now = useSecondTick();
  const percent = countdownPercent(duration, startedAt, now);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Tiempo de la oferta"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      testID="countdown"
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 8,
    width: '100%',
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#3a3a3a',
    marginTop: 8,
  },
  fill: { height: '100%', backgroundColor: Colors.buttonPrimaryBackground },
});
