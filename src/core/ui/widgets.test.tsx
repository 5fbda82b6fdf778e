/*
 * Draws the shared widgets and checks what a user or a screen reader meets: which buttons exist,
 * under what name, and what a press or a change calls. Lookups go mostly by role, label and test
 * id, so those are part of what the tests hold fixed. No real layout runs here, so the chat
 * button's tests send it a screen size by hand and read its place back from its style. The stars
 * are checked without drawing, through the function that picks their glyph names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { FloatingChatButton } from './FloatingChatButton';
import { Backdrop, type BackdropProps } from './ModalLayer';
import { Picker } from './Picker';
import { starGlyphs, type StarType } from './Stars';
import { TextField } from './TextField';

test('the error mark shows its message in a tooltip when touched', () => {
  const { rerender } = render(<TextField placeholder="Cedula" iconValidate={null} />);
  // Without an error there is no mark, and the mark is the field's only button.
  expect(screen.queryByRole('button')).toBeNull();
  rerender(<TextField placeholder="Cedula" iconValidate="Solo Numeros" />);
  expect(screen.queryByText('Solo Numeros')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Solo Numeros' }));
  expect(screen.getByText('Solo Numeros')).toBeOnTheScreen();
  // Clearing the error has to take away a tooltip that is already open, not just the mark.
  rerender(<TextField placeholder="Cedula" iconValidate={null} />);
  expect(screen.queryByText('Solo Numeros')).toBeNull();
});

// The number is how many presses get through: `type` changes only the look, and `disabled` alone
// stops `onPress`.
test.each<[string, { disabled?: boolean; type?: string }, number]>([
  ['active', { type: 'active' }, 1],
  ['the "disabled" type only greys it', { type: 'disabled' }, 1],
  ['disabled ignores presses', { disabled: true, type: 'active' }, 0],
])('button: %s', (_name, props, presses) => {
  const onPress = jest.fn();
  render(<Button title="Iniciar sesión" onPress={onPress} {...props} />);
  fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
  expect(onPress).toHaveBeenCalledTimes(presses);
});

test('picker: the given entries only, the value selected among them', () => {
  const callback = jest.fn();
  const items = [
    { label: 'Puerta norte', value: 1 },
    { label: 'Puerta sur', value: 2 },
  ];
  render(<Picker items={items} value={2} callback={callback} testID="zona" />);
  const picker = screen.getByTestId('zona');
  expect(picker.props.items.map((i: { label: string }) => i.label)).toEqual([
    'Puerta norte',
    'Puerta sur',
  ]);
  // Value 2 is the second entry, so index 1; an extra blank entry put in front would make it 2.
  expect(picker.props.selectedIndex).toBe(1);
  fireEvent(picker, 'change', { nativeEvent: { newValue: 1, newIndex: 0 } });
  expect(callback).toHaveBeenLastCalledWith(1);
  // A browser select reports the value as text; the entry's own value comes back.
  fireEvent(picker, 'change', { nativeEvent: { newValue: '2', newIndex: 1 } });
  expect(callback).toHaveBeenLastCalledWith(2);
});

describe('floating chat button', () => {
  const draw = () =>
    render(
      <FloatingChatButton
        badge={0}
        onPress={() => undefined}
        start="bottom-left"
        keepOnScreen
        iconName="headset"
        accessibilityLabel="Chat"
        testID="chat"
      />,
    );
  /** where the button is, from its holder's transform */
  const at = () => {
    // The position sits on a holder whose test id is the button's own plus "-lugar"; flattening
    // turns nested style lists into one object.
    const style = StyleSheet.flatten(screen.getByTestId('chat-lugar').props.style) as {
      transform?: Record<string, number>[];
      opacity?: number;
    };
    // A transform is a list of one-key objects, such as [{ translateX: 0 }, { translateY: 636 }];
    // merging them lets both be read by name.
    const move = Object.assign({}, ...(style.transform ?? [])) as Record<string, number>;
    // A style with no opacity counts as shown; only an explicit 0 is hidden.
    return { x: move.translateX, y: move.translateY, shown: style.opacity !== 0 };
  };
  const screenOf = (width: number, height: number) =>
    act(() => {
      // Goes to the first node with an `onLayout` handler, so another such handler placed above it
      // in the tree would take the size instead.
      fireEvent(screen.UNSAFE_root.findAll((n) => n.props.onLayout)[0]!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    });

  test('it starts at the bottom left once the screen is measured, and follows a new size', () => {
    draw();
    // Before a size is known there is no bottom edge to measure from, so the button stays
    // invisible.
    expect(at().shown).toBe(false);
    screenOf(390, 700);
    // 56 high, 8 above the bottom edge
    expect(at()).toEqual({ x: 0, y: 636, shown: true });
    screenOf(640, 304);
    // The new height gives 304 - 56 - 8 = 240; the left edge does not depend on the width.
    expect(at()).toEqual({ x: 0, y: 240, shown: true });
  });

  test('its name carries the unread messages', () => {
    const { rerender } = draw();
    rerender(
      <FloatingChatButton
        badge={3}
        onPress={() => undefined}
        start={{ x: 0, y: 0 }}
        iconName="headset"
        accessibilityLabel="Chat"
        testID="chat"
      />,
    );
    expect(screen.getByRole('button', { name: 'Chat, 3 sin leer' })).toBeTruthy();
  });
});

// The fraction earns a half star at 4.5 but not at 4.4. Ratings out of range stop at five empty or
// five full stars, and NaN draws as no rating.
test.each<[StarType, number, string[]]>([
  ['FontAwesome', 4.5, ['star', 'star', 'star', 'star', 'star-half-o']],
  ['FontAwesome', 4.4, ['star', 'star', 'star', 'star', 'star-o']],
  // the rounded set has no half star in the cut font: whole stars only
  ['MaterialIcons', 3.5, ['star', 'star', 'star', 'star-border', 'star-border']],
  [
    'MaterialIcons',
    -2,
    ['star-border', 'star-border', 'star-border', 'star-border', 'star-border'],
  ],
  ['FontAwesome', NaN, ['star-o', 'star-o', 'star-o', 'star-o', 'star-o']],
  ['MaterialIcons', 9, ['star', 'star', 'star', 'star', 'star']],
])('stars: %s at %p', (type, rating, glyphs) => {
  expect(starGlyphs(rating, type)).toEqual(glyphs);
});

// The popup's and the overlay's backdrop take no touch; the alert's closes unseen by a screen
// reader; the window's is its "Cerrar" button.
test.each<[string, Omit<BackdropProps, 'color' | 'onPress'>, boolean, string | null]>([
  ['no press', {}, false, null],
  ['a press, unnamed', { testID: 'fondo' }, true, null],
  ['a press named Cerrar', { testID: 'fondo', closeLabel: 'Cerrar' }, true, 'Cerrar'],
])('backdrop: %s', (_name, props, pressable, button) => {
  const onPress = jest.fn();
  render(
    <Backdrop color="rgba(0, 0, 0, 0.5)" {...props} onPress={pressable ? onPress : undefined} />,
  );
  // An unnamed backdrop can be pressed yet must not turn up as a button, so the expected list is
  // empty for it too.
  expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
    button ? [button] : [],
  );
  // The case without a press has no test id either, so the lookup below would fail.
  if (!pressable) return;
  // The unnamed backdrop is hidden from screen readers, and the lookup may skip hidden elements
  // unless told otherwise.
  fireEvent.press(screen.getByTestId('fondo', { includeHiddenElements: true }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
