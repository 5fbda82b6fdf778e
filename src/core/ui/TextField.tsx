import { useEffect, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type DimensionValue,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputChangeEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type GlyphName, type IconType } from './Icon';
import { Colors } from '../config';

export interface TextFieldProps {
  value?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  onChange?: (event: NativeSyntheticEvent<TextInputChangeEventData>) => void;
  onSubmitEditing?: () => void;
  /** the field keeps the focus when Enter sends (a chat goes on being written) */
  keepFocusOnSubmit?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  autoFocus?: boolean;
  editable?: boolean;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  multiline?: boolean;
  numberOfLines?: number;
  /** "primary" or any other (the grey field) */
  type?: string;
  width?: DimensionValue;
  height?: number;
  iconType?: IconType;
  iconName?: GlyphName;
  iconSize?: number;
  /** the field's validation message; not null shows the error mark */
  iconValidate?: string | null;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: 'left' | 'center' | 'right';
  borderRadiusLeft?: boolean;
  borderRadiusRight?: boolean;
  style?: StyleProp<ViewStyle>;
  /** the name a screen reader gives the field; the placeholder by default */
  accessibilityLabel?: string;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

const RADIUS = 25;
/** a tooltip closes by itself so that it never hides what lies under it for long */
const TOOLTIP_MS = 4000;

/** A rounded text field with an optional icon and an error mark whose tooltip tells the error. */
export function TextField({
  value,
  placeholder,
  onChangeText,
  onChange,
  onSubmitEditing,
  keepFocusOnSubmit = false,
  onFocus,
  onBlur,
  autoFocus,
  editable = true,
  secureTextEntry,
  keyboardType = 'default',
  returnKeyType,
  multiline = false,
  numberOfLines = 1,
  type = 'primary',
  width = '80%',
  height = 40,
  iconType,
  iconName,
  iconSize = 20,
  iconValidate = null,
  fontSize = 17,
  fontWeight = '300',
  textAlign = 'left',
  borderRadiusLeft = true,
  borderRadiusRight = true,
  style,
  accessibilityLabel,
  inputRef,
  testID,
}: TextFieldProps) {
  const hasError = iconValidate !== null && iconValidate !== undefined;
  // The tooltip belongs to the message it was opened for: a new message or none closes it.
  const [tooltipFor, setTooltipFor] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const tooltip = hasError && tooltipFor === iconValidate;

  useEffect(() => {
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltipFor(null), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tooltip]);

  const background =
    type === 'primary' ? Colors.inputBackground : Colors.inputSecundaryBackgroundColorGray;
  const left = borderRadiusLeft ? RADIUS : 0;
  const right = borderRadiusRight ? RADIUS : 0;

  return (
    <View
      style={[
        styles.field,
        {
          width,
          height,
          backgroundColor: background,
          borderTopLeftRadius: left,
          borderBottomLeftRadius: left,
          borderTopRightRadius: right,
          borderBottomRightRadius: right,
        },
        focused && styles.focused,
        tooltip && styles.raised,
        style,
      ]}
    >
      {iconName ? (
        <Icon
          type={iconType}
          name={iconName}
          size={iconSize}
          color={Colors.inputText}
          style={styles.icon}
        />
      ) : null}
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        accessibilityHint={hasError ? iconValidate : undefined}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={Colors.inputText}
        onChangeText={onChangeText}
        onChange={onChange}
        onSubmitEditing={onSubmitEditing}
        {...(keepFocusOnSubmit ? { submitBehavior: 'submit' as const, blurOnSubmit: false } : {})}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        autoFocus={autoFocus}
        editable={editable}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        multiline={multiline}
        numberOfLines={numberOfLines}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { fontSize, fontWeight, textAlign, color: Colors.inputText }]}
      />
      {hasError ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={iconValidate}
          onPress={() => setTooltipFor(tooltip ? null : iconValidate)}
          style={styles.mark}
        >
          <Icon type="MaterialIcons" name="error-outline" size={20} color={Colors.errorMark} />
        </Pressable>
      ) : null}
      {tooltip ? (
        <Pressable
          accessibilityRole="alert"
          onPress={() => setTooltipFor(null)}
          style={styles.tooltip}
        >
          <Text style={styles.tooltipText}>{iconValidate}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    // a finger's width: the field is at least 48 high whatever height is asked
    minHeight: 50,
    paddingHorizontal: 14,
    marginVertical: 6,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  // The focus shows on the rounded field itself, not as a box around the bare input.
  focused: { borderColor: Colors.inputBorderFocus },
  raised: { zIndex: 10, elevation: 10 },
  icon: { marginRight: 8 },
  // minWidth 0: a flex item may shrink below the browser's default input width; a solid outline
  // of no width replaces the browser's focus box (the field's border shows the focus)
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 0,
    alignSelf: 'stretch',
    minHeight: 48,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // 48 by 48 to touch, the 20-point mark drawn in its middle
  mark: {
    width: 48,
    height: 48,
    marginLeft: -8,
    marginRight: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tooltip: {
    position: 'absolute',
    top: '100%',
    right: 8,
    maxWidth: 260,
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: Colors.tooltipBackground,
    elevation: 10,
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  tooltipText: { color: Colors.tooltipText, fontSize: 14 },
});
