import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { glyphs, type IconProps, type IconType } from './glyphs';

export type { GlyphName, GlyphOf, IconProps, IconRef, IconType } from './glyphs';

interface SetProps {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// Each set is its font with only the glyphs the app uses; the family names are the ones the
// full sets register, so a font already loaded under that name serves both.
const sets: Record<IconType, ComponentType<SetProps>> = {
  MaterialIcons: createIconSet(
    glyphs.MaterialIcons,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
  MaterialCommunityIcons: createIconSet(
    glyphs.MaterialCommunityIcons,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
  FontAwesome: createIconSet(
    glyphs.FontAwesome,
    'FontAwesome',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ),
  Ionicons: createIconSet(
    glyphs.Ionicons,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
} as unknown as Record<IconType, ComponentType<SetProps>>;

/** An icon of one of the common sets, by set and name. */
export function Icon({ type = 'MaterialIcons', name, size = 25, color, style }: IconProps) {
  const Set = sets[type];
  return <Set name={name} size={size} color={color} style={style} />;
}
