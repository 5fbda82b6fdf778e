/*
 * Draws a modal with a title, a scrollable list of options and an optional slot below it. It holds
 * no state: the parent decides visibility, and a press outside as well as a choice end in the
 * parent's `onClose`. The type parameter lets callers pass richer records, and `onSelect` gets
 * back the very object that was listed, extra fields included.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config';
import { ModalWindow } from '../../core/ui/ModalWindow';

const iconPoint = require('../../assets/img/iconos/icon_point.png');

export interface OptionItem {
  nombre?: string | null;
  imagen?: string | null;
}

export interface OptionListDialogProps<T extends OptionItem> {
  title: string;
  options: T[];
  isVisible: boolean;
  onClose: () => void;
  onSelect: (option: T) => void;
  /** shown below the list (a spinner while the options load) */
  children?: ReactNode;
  testID?: string;
}

/**
 * A type guard: where it is true the value is narrowed to a string, so it can go into `uri`
 * without a cast. A text of spaces still counts as text.
 */
const hasText = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/** A titled list of options with pictures; choosing one closes the dialog. */
export function OptionListDialog<T extends OptionItem>({
  title,
  options,
  isVisible,
  onClose,
  onSelect,
  children,
  testID,
}: OptionListDialogProps<T>) {
  return (
    <ModalWindow
      isVisible={isVisible}
      onBackdropPress={onClose}
      backgroundColor={Colors.dialogBackgrounColor}
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      <ScrollView style={styles.list}>
        {options.map((option, index) => {
          const picture = hasText(option.imagen) ? { uri: option.imagen } : iconPoint;
          // An option without a name shows its picture alone, in the wider 80 by 25 style, and is
          // announced by its place: index 1 becomes "Opción 2".
          const named = hasText(option.nombre);
          return (
            <View key={index}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={named ? option.nombre! : `Opción ${index + 1}`}
                style={styles.row}
                onPress={() => {
                  // The choice is reported first, so `onSelect` runs before the parent is asked to
                  // close the dialog.
                  onSelect(option);
                  onClose();
                }}
              >
                <Image source={picture} style={named ? styles.small : styles.wide} />
                {named ? <Text style={styles.name}>{option.nombre}</Text> : null}
              </Pressable>
              <View style={styles.divider} />
            </View>
          );
        })}
      </ScrollView>
      {children}
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  title: {
    color: Colors.primaryText,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 10,
  },
  list: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 6 },
  small: { width: 25, height: 25, marginRight: 10 },
  wide: { width: 80, height: 25 },
  name: { color: Colors.primaryText, fontSize: 16, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#666' },
});
