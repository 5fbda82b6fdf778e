/*
 * Wraps the platform's native picker in a rounded, coloured box and keeps the caller's value types
 * intact. The caller owns the selection: value goes down to the native picker, and a change comes
 * back through callback with the matching entry's value.
 */
import { Picker as NativePicker } from '@react-native-picker/picker';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { Colors } from '../config';

/**
 * Values should differ as text too, because both the React keys and the lookup on change use
 * String(value): 1 and "1" would count as the same entry.
 */
export interface PickerItem<V extends string | number = string | number> {
  label: string;
  value: V;
  color?: string;
}

export interface PickerProps<V extends string | number> {
  items: readonly PickerItem<V>[];
  value?: V | null;
  callback?: (value: V) => void;
  disabled?: boolean;
  /** "primary" or any other, as the text field */
  type?: string;
  width?: DimensionValue;
  maxWidth?: DimensionValue;
  borderRadius?: number;
  paddingLeft?: number;
  paddingRight?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** A selection field with no empty entry; the value is shown only while there are items. */
export function Picker<V extends string | number>({
  items,
  value,
  callback,
  disabled = false,
  type = 'primary',
  width = '100%',
  maxWidth = 300,
  borderRadius = 50,
  paddingLeft,
  paddingRight,
  accessibilityLabel,
  testID,
}: PickerProps<V>) {
  const background =
    type === 'primary' ? Colors.inputBackground : Colors.inputSecundaryBackgroundColorGray;
  // Tests for null and undefined rather than truthiness, so 0 and an empty string remain valid
  // selections. With no items, a value such as 3 becomes undefined.
  const selected = items.length > 0 && value !== null && value !== undefined ? value : undefined;
  return (
    <View
      style={[
        styles.box,
        { width, maxWidth, borderRadius, paddingLeft, paddingRight, backgroundColor: background },
      ]}
    >
      <NativePicker<V>
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        selectedValue={selected}
        enabled={!disabled}
        // The browser's select hands back every value as text: give back the entry's own value.
        onValueChange={(next) => {
          // With entries 7 and 8, a reported "7" finds the entry whose value is the number 7, and
          // callback receives that number. A value that matches no entry is dropped without
          // calling callback.
          const item = items.find((entry) => String(entry.value) === String(next));
          if (item) callback?.(item.value);
        }}
        dropdownIconColor={Colors.inputText}
        style={[styles.picker, { backgroundColor: background }]}
      >
        {items.map((item) => (
          <NativePicker.Item
            key={String(item.value)}
            label={item.label}
            value={item.value}
            color={item.color}
          />
        ))}
      </NativePicker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 48, justifyContent: 'center', overflow: 'hidden', alignSelf: 'center' },
  picker: { height: 48, borderWidth: 0, color: Colors.inputText },
});
