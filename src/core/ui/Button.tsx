/*
 * Draws a button as an outer container, which sets width and placement, around a pressable that
 * holds the spinner, icons and title. Colours start from `type` and can be overridden one by one;
 * the resulting font colour is shared by title, icon and spinner. Look and behaviour are separate
 * inputs: neither `type` nor `activityIndicator` affects whether a press reaches `onPress`.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type GlyphName, type IconType } from './Icon';
import { Colors } from '../config';

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  /** "disabled", "secundary" or anything else (the screens pass "active") */
  type?: string;
  colorBackground?: string;
  colorFont?: string;
  width?: DimensionValue;
  height?: number;
  activityIndicator?: boolean;
  iconType?: IconType;
  iconName?: GlyphName;
  iconSize?: number;
  iconPosition?: 'left' | 'center' | 'right';
  weightFont?: TextStyle['fontWeight'];
  sizeFont?: number;
  style?: StyleProp<ViewStyle>;
  styleButton?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Unknown or absent types fall through to the primary colours, so a misspelt type still gives a
 * usable button.
 */
function colorsFor(type: string | undefined) {
  if (type === 'disabled')
    return { background: Colors.disabledBackground, font: Colors.disabledColor };
  if (type === 'secundary')
    return { background: Colors.buttonSecundaryBackground, font: Colors.buttonPrimaryText };
  return { background: Colors.buttonPrimaryFill, font: Colors.buttonPrimaryText };
}

/** The pill-shaped button; only `disabled` stops presses, the "disabled" type only greys it. */
export function Button({
  title,
  onPress,
  disabled = false,
  type,
  colorBackground,
  colorFont,
  width = '80%',
  height = 50,
  activityIndicator = false,
  iconType,
  iconName,
  iconSize = 25,
  iconPosition,
  weightFont = '300',
  sizeFont = 17,
  style,
  styleButton,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const base = colorsFor(type);
  // An explicit colour wins over every type, "disabled" included: `type="disabled"` with
  // `colorBackground="red"` gives a red button with the disabled font colour.
  const background = colorBackground ?? base.background;
  const font = colorFont ?? base.font;
  // Returns an icon only for the slot that matches `iconPosition`, so an `iconName` passed without
  // a position draws nothing. "left" and "center" both come before the title, so they look the
  // same; "center" suits a button without a title.
  const icon = (position: NonNullable<ButtonProps['iconPosition']>) =>
    iconPosition === position && iconName ? (
      <Icon type={iconType} name={iconName} size={iconSize} color={font} style={styles.icon} />
    ) : null;

  // `style` follows the width on the container and can replace it, while `styleButton` comes last
  // on the pressable and overrides even the height, background and pressed opacity. The spinner is
  // added ahead of the icon and title rather than replacing them.
  return (
    <View style={[styles.container, { width }, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityState={{ disabled, busy: activityIndicator }}
        disabled={disabled}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          { height, backgroundColor: background },
          pressed && styles.pressed,
          styleButton,
        ]}
      >
        {activityIndicator ? (
          <ActivityIndicator size="small" color={font} style={styles.icon} aria-hidden />
        ) : null}
        {icon('left')}
        {icon('center')}
        {title ? (
          <Text style={[styles.title, { color: font, fontWeight: weightFont, fontSize: sizeFont }]}>
            {title}
          </Text>
        ) : null}
        {icon('right')}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 50,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  icon: { marginHorizontal: 6 },
  title: { textAlign: 'center' },
});
