import { StyleSheet, Text, View } from 'react-native';

import { countdownPercent, secondsLeft, useSecondTick } from './countdown';
import { Colors } from '../../core/config/colors';

export interface CountdownBarProps {
  /** the offer's time on screen, in seconds */
  duration: number;
  /** when the offer entered the list (ms since the epoch) */
  startedAt: number | undefined;
}

/** How much of an offer's time has gone, and the seconds left beside it, redrawn every second. */
export function CountdownBar({ duration, startedAt }: CountdownBarProps) {
  const now = useSecondTick();
  const percent = countdownPercent(duration, startedAt, now);
  const left = secondsLeft(duration, startedAt, now);
  return (
    <View style={styles.row}>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Tiempo de la oferta"
        accessibilityValue={{
          min: 0,
          max: 100,
          now: Math.round(percent),
          text: `${left} segundos`,
        }}
        testID="countdown"
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      {/* The bar says it already: a reader hears the seconds once, in the bar's value. */}
      <Text style={styles.seconds} testID="countdown-segundos" aria-hidden>
        {String(left)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  seconds: {
    minWidth: 24,
    color: Colors.primaryText,
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'right',
  },
  track: {
    height: 8,
    flex: 1,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#3a3a3a',
  },
  fill: { height: '100%', backgroundColor: Colors.buttonPrimaryBackground },
});
