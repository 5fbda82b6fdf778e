import { useInsertionEffect } from 'react';
import { Text } from 'react-native';

import { fontFaceRules, type IconFont } from './fontFaces';
import { glyphs, type IconProps, type IconType } from './glyphs';
import { log } from '../../platform/log';

export type { GlyphName, GlyphOf, IconProps, IconRef, IconType } from './glyphs';

// In the browser an icon is its glyph in a text, in a font declared with a face rule: no font
// loader to download and run before the login draws, no second render once a font is in. The
// fonts are cut to the glyphs the app draws (scripts/iconFonts.ts), a few kilobytes each.
const fonts: Record<IconType, IconFont> = {
  MaterialIcons: {
    family: 'icons-material',
    source: require('../../assets/fonts/MaterialIcons.ttf'),
  },
  MaterialCommunityIcons: {
    family: 'icons-material-community',
    source: require('../../assets/fonts/MaterialCommunityIcons.ttf'),
  },
  FontAwesome: {
    family: 'icons-fontawesome',
    source: require('../../assets/fonts/FontAwesome.ttf'),
  },
  Ionicons: {
    family: 'icons-ionicons',
    source: require('../../assets/fonts/Ionicons.ttf'),
  },
};

let declared = false;

// Once, when the first icon is drawn: a font face costs nothing until some text uses it.
function declareFonts(): void {
  if (declared) return;
  declared = true;
  const { css, unreadable } = fontFaceRules(Object.values(fonts));
  if (unreadable.length) log.warn('Iconos sin fuente:', unreadable.join(', '));
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}

/** An icon of one of the common sets, by set and name. */
export function Icon({ type = 'MaterialIcons', name, size = 25, color, style }: IconProps) {
  useInsertionEffect(declareFonts, []);
  const code: number | undefined = (glyphs[type] as Record<string, number>)[name];
  return (
    <Text
      selectable={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: fonts[type].family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}
