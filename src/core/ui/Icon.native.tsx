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

// Each set is its font cut to the glyphs the app uses (scripts/iconFonts.ts), under a family
// name of its own: a full set loaded by a library under the set's usual name keeps its font.
const sets: Record<IconType, ComponentType<SetProps>> = {
  MaterialIcons: createIconSet(
    glyphs.MaterialIcons,
    'icons-material',
    require('../../assets/fonts/MaterialIcons.ttf'),
  ),
  MaterialCommunityIcons: createIconSet(
    glyphs.MaterialCommunityIcons,
    'icons-material-community',
    require('../../assets/fonts/MaterialCommunityIcons.ttf'),
  ),
  FontAwesome: createIconSet(
    glyphs.FontAwesome,
    'icons-fontawesome',
    require('../../assets/fonts/FontAwesome.ttf'),
  ),
  Ionicons: createIconSet(
    glyphs.Ionicons,
    'icons-ionicons',
    require('../../assets/fonts/Ionicons.ttf'),
  ),
} as unknown as Record<IconType, ComponentType<SetProps>>;

/** An icon of one of the common sets, by set and name. */
export function Icon({ type = 'MaterialIcons', name, size = 25, color, style }: IconProps) {
  const Set = sets[type];
  return <Set name={name} size={size} color={color} style={style} />;
}
