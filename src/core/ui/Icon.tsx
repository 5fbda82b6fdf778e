/*
 * Picks an icon set by its key and draws the named glyph from it, using MaterialIcons at size 25
 * by default.
 */
import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { StyleProp, TextStyle } from 'react-native';

const sets = { MaterialIcons, MaterialCommunityIcons, FontAwesome, Ionicons } as const;

/**
 * Derived from the keys of `sets`, so adding a set there extends the accepted types.
 */
export type IconType = keyof typeof sets;

export interface IconProps {
  type?: IconType;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** An icon of one of the common sets, by set and name. */
export function Icon({ type = 'MaterialIcons', name, size = 25, color, style }: IconProps) {
  // The cast gives the sets one common signature, so the compiler does not check that `name`
  // exists in the chosen set.
  const Set = sets[type] as unknown as (props: {
    name: string;
    size: number;
    color?: string;
    style?: StyleProp<TextStyle>;
  }) => React.ReactElement;
  return <Set name={name} size={size} color={color} style={style} />;
}
