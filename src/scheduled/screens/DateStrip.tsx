/*
 * Draws a scrollable row of days and reports the one tapped. The parent owns the selection: a tap
 * goes out through `onSelect` and comes back as `selected`, from which the month title and the
 * marked day are worked out. The scroll position is kept apart in a ref, shared by the arrows and
 * the list's scroll events, so moving the strip does not change the selection.
 */
import dayjs from 'dayjs';
import { useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config/colors';
import { Icon } from '../../core/ui/Icon';

/**
 * Used for the cell's style, the item layout and the arrow steps alike. A cell drawn at another
 * width would put the computed offsets out of line with the days.
 */
const DAY_WIDTH = 56;
const DAYS_BEFORE = 730;
const DAYS_AFTER = 365;
const WEEK = 7;

const MESES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
/**
 * Sunday first, because dayjs numbers weekdays from 0 for Sunday.
 */
const DIAS = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'];

/**
 * The instant a day chosen on the strip stands for: its local noon, so that the UTC date the
 * history asks for is the day the driver tapped.
 */
export function chosenDay(day: dayjs.Dayjs): Date {
  // At UTC-5 noon is 17:00 UTC on the same date, whereas 20:00 would already be 01:00 UTC on the
  // next. Noon keeps the date for offsets from UTC-11 to UTC+12. The setters return new objects,
  // so the strip's own day is unchanged.
  return day.hour(12).minute(0).second(0).millisecond(0).toDate();
}

export interface DateStripProps {
  selected: Date;
  onSelect: (date: Date) => void;
}

/** A horizontal strip of days around today: two years back, one ahead. */
export function DateStrip({ selected, onSelect }: DateStripProps) {
  const list = useRef<FlatList<dayjs.Dayjs>>(null);
  // A ref rather than state, so that scrolling does not redraw the strip.
  const offset = useRef(0);
  // Built once per mount: 730 + 365 + 1 = 1096 local midnights, with today at index 730. The range
  // does not move if midnight passes while the strip is open.
  const days = useMemo(() => {
    const first = dayjs().startOf('day').subtract(DAYS_BEFORE, 'day');
    return Array.from({ length: DAYS_BEFORE + DAYS_AFTER + 1 }, (_, i) => first.add(i, 'day'));
  }, []);
  const chosen = dayjs(selected);
  // -1 when the selection lies outside the range; no day is then marked and the strip opens around
  // today. It opens three days before the chosen one to leave some context: today gives index 730
  // - 3 = 727, an offset of 727 × 56 = 40712.
  const chosenIndex = days.findIndex((day) => day.isSame(chosen, 'day'));

  // A week is 7 × 56 = 392, so from 40712 the right arrow goes to 41104. The floor of 0 stops a
  // step back at the first day.
  const scrollBy = (count: number) => {
    const next = Math.max(0, offset.current + count * DAY_WIDTH);
    list.current?.scrollToOffset({ offset: next, animated: false });
    // Stored at once because scroll events are throttled: a second quick tap then counts from the
    // new position, not the old one.
    offset.current = next;
  };

  return (
    <View style={styles.strip}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Semana anterior"
          onPress={() => scrollBy(-WEEK)}
          style={styles.arrow}
        >
          <Icon name="chevron-left" size={28} color={Colors.primaryText} />
        </Pressable>
        <Text style={styles.month}>{`${MESES[chosen.month()] ?? ''} ${chosen.year()}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Semana siguiente"
          onPress={() => scrollBy(WEEK)}
          style={styles.arrow}
        >
          <Icon name="chevron-right" size={28} color={Colors.primaryText} />
        </Pressable>
      </View>
      <FlatList
        ref={list}
        horizontal
        testID="dias"
        data={days}
        keyExtractor={(day) => day.format('YYYY-MM-DD')}
        getItemLayout={(_, index) => ({ length: DAY_WIDTH, offset: DAY_WIDTH * index, index })}
        initialScrollIndex={Math.max(0, (chosenIndex < 0 ? DAYS_BEFORE : chosenIndex) - 3)}
        showsHorizontalScrollIndicator={false}
        onScroll={(event) => {
          // Follows drags as well, so the arrows step from where the driver left the strip.
          offset.current = event.nativeEvent.contentOffset.x;
        }}
        scrollEventThrottle={100}
        extraData={chosenIndex}
        renderItem={({ item, index }) => {
          const active = index === chosenIndex;
          return (
            <Pressable
              testID={`dia-${item.format('YYYY-MM-DD')}`}
              accessibilityRole="button"
              accessibilityLabel={`${item.date()} de ${MESES[item.month()] ?? ''} de ${item.year()}`}
              accessibilityState={{ selected: active }}
              onPress={() => onSelect(chosenDay(item))}
              style={[styles.day, active && styles.dayActive]}
            >
              <Text style={[styles.weekday, active && styles.textActive]}>
                {DIAS[item.day()] ?? ''}
              </Text>
              <Text style={[styles.number, active && styles.textActive]}>{item.date()}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  strip: {
    backgroundColor: Colors.primaryBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    paddingBottom: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  month: { color: Colors.primaryText, fontSize: 16, fontWeight: 'bold' },
  day: {
    width: DAY_WIDTH,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  dayActive: { backgroundColor: Colors.buttonPrimaryFill },
  weekday: { color: Colors.secondaryText, fontSize: 12 },
  number: { color: Colors.primaryText, fontSize: 18, fontWeight: 'bold' },
  textActive: { color: Colors.buttonPrimaryText },
});
