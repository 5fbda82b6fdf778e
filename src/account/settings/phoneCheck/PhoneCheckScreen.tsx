/*
 * Runs the phone's checks as soon as the screen mounts and shows a row for each, with a button
 * where the result names a fix. `start` launches a run and stores the results as they come;
 * `check` first clears the rows and then calls `start`, for a new round or for one row after its
 * fix. Runs can overlap, so refs hold which run owns a row, how many runs are active and whether
 * the screen is still there. The state drawn is just the rows and whether something is running.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  CHECKS,
  runChecks,
  runFix,
  type CheckName,
  type CheckResult,
  type CheckState,
  type PhoneCheckServices,
} from './checks';
import { phoneCheckServices } from './services';
import { Colors } from '../../../core/config';
import { useAppStore } from '../../../core/store';
import { Button } from '../../../core/ui/Button';
import { log } from '../../../platform/log';

export const PROBAR_VOZ_TEXTO = 'Hola, así se oirán las solicitudes de servicio';

const LABELS: Record<CheckState, string> = {
  bien: 'Bien',
  atencion: 'Atención',
  mal: 'Mal',
  noAplica: 'No aplica',
};

// White on each of these reads at 4.5:1 or more.
const BADGES: Record<CheckState | 'revisando', string> = {
  bien: '#1e7b34',
  atencion: '#8a5300',
  mal: '#c40000',
  noAplica: '#595959',
  revisando: '#404040',
};

/**
 * A name without an entry is a check still under way, which the row shows as 'Revisando…'.
 */
type Rows = Partial<Record<CheckName, CheckResult>>;

const ALL = CHECKS.map((c) => c.name);

export interface PhoneCheckScreenProps {
  /** the app's speech of requests (the settings' volume, the Spanish voice) */
  speak?: (text: string) => void;
  /** the phone's services; the real ones unless a test passes fakes */
  services?: PhoneCheckServices;
}

/** "Revisar el teléfono": each check's row, filled in as it finishes. */
export function PhoneCheckScreen({ speak, services: given }: PhoneCheckScreenProps) {
  const store = useAppStore();
  // Kept between renders because `start` depends on it and the mounting effect depends on `start`:
  // a new object on each render would begin a new round each time.
  const services = useMemo(() => given ?? phoneCheckServices(store), [given, store]);
  const [rows, setRows] = useState<Rows>({});
  // True from the start, as the effect below launches a round on mounting.
  const [running, setRunning] = useState(true);
  // A row asked again makes the answer still due for it from an earlier round stale.
  const tokens = useRef<Partial<Record<CheckName, number>>>({});
  // Grows with each run, so a later run has the higher number. These are refs because changing
  // them must not redraw.
  const lastToken = useRef(0);
  // Counts the runs under way; a round and the check after a fix can be active together.
  const active = useRef(0);
  const alive = useRef(true);

  // Runs the checks and fills their rows in as they come.
  const start = useCallback(
    (names: readonly CheckName[]) => {
      // Example: the first round marks all rows with 1, then a fixed 'sonido' is marked 2. A late
      // 'sonido' answer from run 1 is dropped, while the other rows still accept theirs.
      const mine = ++lastToken.current;
      for (const name of names) tokens.current[name] = mine;
      active.current += 1;
      void runChecks(
        services,
        (name, result) => {
          // The rows are updated from their current value, because several results can arrive
          // before the next render.
          if (alive.current && tokens.current[name] === mine)
            setRows((current) => ({ ...current, [name]: result }));
        },
        { names },
      ).then(() => {
        active.current -= 1;
        // The run that ends last enables the button, whichever started first.
        if (alive.current && active.current === 0) setRunning(false);
      });
    },
    [services],
  );

  // Clearing the rows first makes them show as being checked, and removes their "Arreglar" until a
  // new result is in.
  const check = (names: readonly CheckName[] = ALL) => {
    setRows((current) => {
      const next = { ...current };
      for (const name of names) delete next[name];
      return next;
    });
    setRunning(true);
    start(names);
  };

  useEffect(() => {
    // Set again here, not just at creation: the effect can run anew after its cleanup has set it
    // to false.
    alive.current = true;
    // Calls `start` directly, since on mounting the rows are empty and `running` is already true.
    start(ALL);
    return () => {
      alive.current = false;
    };
  }, [start]);

  // A fix that fails is logged and the row is checked anyway, so it shows the phone as it is and
  // not as the fix meant to leave it.
  const fix = (name: CheckName, result: CheckResult) => {
    if (!result.fix) return;
    runFix(result.fix, services)
      .catch((error: unknown) => log.warn('Revisar telefono: arreglar', error))
      .finally(() => {
        // Only this row is asked again; the others keep their results.
        if (alive.current) check([name]);
      });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Revisar el teléfono
      </Text>
      {CHECKS.map(({ name, title }) => {
        const result = rows[name];
        return (
          <View key={name} style={styles.row} testID={`revisar-${name}`}>
            <View style={styles.head}>
              <Text style={styles.name}>{title}</Text>
              <Text
                style={[styles.badge, { backgroundColor: BADGES[result?.state ?? 'revisando'] }]}
                testID={`revisar-${name}-estado`}
              >
                {result ? LABELS[result.state] : 'Revisando…'}
              </Text>
            </View>
            {result ? <Text style={styles.line}>{result.line}</Text> : null}
            <View style={styles.actions}>
              {result?.fix ? (
                <Button
                  title="Arreglar"
                  accessibilityLabel={`Arreglar ${title}`}
                  width={140}
                  height={40}
                  onPress={() => fix(name, result)}
                />
              ) : null}
              {name === 'sonido' && speak ? (
                <Button
                  title="Probar voz"
                  type="secundary"
                  width={140}
                  height={40}
                  onPress={() => speak(PROBAR_VOZ_TEXTO)}
                />
              ) : null}
            </View>
          </View>
        );
      })}
      <Button
        title="Revisar otra vez"
        disabled={running}
        type={running ? 'disabled' : 'active'}
        width="90%"
        style={styles.again}
        onPress={() => check()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
  content: { padding: 16, alignItems: 'center' },
  title: { color: Colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  row: {
    width: '100%',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.white,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
  badge: {
    color: Colors.white,
    fontSize: 14,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  line: { color: Colors.white, fontSize: 15, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6 },
  again: { marginTop: 16 },
});
