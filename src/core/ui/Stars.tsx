import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';

export const STAR_COUNT = 5;

// The two drawings of a star the screens use: the outlined one of the menu and the offers, the
// rounded one of the trip. The rounded set has no half star in the app's cut font.
const starGlyphsOf = {
  FontAwesome: { full: 'star', half: 'star-half-o', empty: 'star-o' },
  MaterialIcons: { full: 'star', half: null, empty: 'star-border' },
} as const;

export type StarType = keyof typeof starGlyphsOf;
export type StarFill = 'full' | 'half' | 'empty';

/**
 * Each of the five stars for a rating of 0 to 5: full, half from half a star on, or empty. A
 * rating out of range is held to it; one that is not a number draws no star.
 */
export function starFills(rating: number, halves = true): StarFill[] {
  const held = Number.isFinite(rating) ? Math.max(0, Math.min(STAR_COUNT, rating)) : 0;
  return Array.from({ length: STAR_COUNT }, (_, i) =>
    held >= i + 1 ? 'full' : halves && held >= i + 0.5 ? 'half' : 'empty',
  );
}

/** The glyphs of the five stars in a set; a set without a half star draws whole ones. */
export function starGlyphs(rating: number, type: StarType = 'FontAwesome') {
  const set = starGlyphsOf[type];
  return starFills(rating, set.half !== null).map((fill) =>
    fill === 'full' ? set.full : fill === 'half' && set.half ? set.half : set.empty,
  );
}

export interface StarsProps {
  /** 0 to 5 */
  rating: number;
  type?: StarType;
  size: number;
  color: string;
  /** the row is read as one element: what the rating is */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rating shown as a row of five stars. */
export function Stars({
  rating,
  type = 'FontAwesome',
  size,
  color,
  accessibilityLabel,
  style,
  testID,
}: StarsProps) {
  return (
    <View
      style={[styles.row, style]}
      accessible
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {starGlyphs(rating, type).map((name, i) => (
        <Icon key={i} type={type} name={name} size={size} color={color} />
      ))}
    </View>
  );
}

/** One star of a row that takes a choice, drawn as the rows of `Stars` are. */
export function Star({
  filled,
  type = 'FontAwesome',
  size,
  color,
}: {
  filled: boolean;
  type?: StarType;
  size: number;
  color: string;
}) {
  const set = starGlyphsOf[type];
  return <Icon type={type} name={filled ? set.full : set.empty} size={size} color={color} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
