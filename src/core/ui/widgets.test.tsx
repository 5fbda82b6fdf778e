import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { Picker } from './Picker';
import { TextField } from './TextField';

test('the error mark shows its message in a tooltip when touched', () => {
  const { rerender } = render(<TextField placeholder="Cedula" iconValidate={null} />);
  expect(screen.queryByRole('button')).toBeNull();
  rerender(<TextField placeholder="Cedula" iconValidate="Solo Numeros" />);
  expect(screen.queryByText('Solo Numeros')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Solo Numeros' }));
  expect(screen.getByText('Solo Numeros')).toBeOnTheScreen();
  rerender(<TextField placeholder="Cedula" iconValidate={null} />);
  expect(screen.queryByText('Solo Numeros')).toBeNull();
});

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
  expect(picker.props.selectedIndex).toBe(1);
  fireEvent(picker, 'change', { nativeEvent: { newValue: 1, newIndex: 0 } });
  expect(callback).toHaveBeenLastCalledWith(1);
  // A browser select reports the value as text; the entry's own value comes back.
  fireEvent(picker, 'change', { nativeEvent: { newValue: '2', newIndex: 1 } });
  expect(callback).toHaveBeenLastCalledWith(2);
});
