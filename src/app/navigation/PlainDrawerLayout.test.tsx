/*
 * Checks the side menu's width rule and swipe rule as plain functions, then mounts the whole
 * drawer and follows it through one opening and one closing. The drawer never changes `open`
 * itself, so the last test plays the parent: it redraws with a new value and reads what the
 * callbacks recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Drawer, drawerWidth, swipeEnd } from './PlainDrawerLayout';

// With no width the screen gives up 56 points and the result stops at 360: 400 gives 344, while
// 1000 would give 944 and is cut.
test.each([
  ['a phone, no width given', undefined, 400, 344],
  ['a wide screen, no width given', undefined, 1000, 360],
  ['a width in points', { width: 300 }, 400, 300],
  ['a width wider than the screen', { width: 500 }, 400, 400],
  ['a share of the screen', { width: '50%' as const }, 400, 200],
])('the menu is as wide as %s says', (_, style, screenWidth, width) => {
  expect(drawerWidth(style, screenWidth)).toBe(width);
});

// Moves are shares of the menu's width, signed towards open. From open, -0.4 lands at 0.6, under
// two thirds, so it closes.
test.each<[string, 0 | 1, number, number, 0 | 1]>([
  ['a swipe past a third opens a closed menu', 0, 0.4, 0, 1],
  ['a short swipe leaves it closed', 0, 0.2, 0, 0],
  ['a short fling opens it', 0, 0.1, 0.8, 1],
  ['a swipe back past a third closes an open menu', 1, -0.4, 0, 0],
  ['a short swipe back leaves it open', 1, -0.2, 0, 1],
  ['a fling back closes it', 1, -0.1, -0.9, 0],
])('%s', (_, from, moved, speed, end) => {
  expect(swipeEnd(from, moved, speed)).toBe(end);
});

test('the menu closes from its overlay, and tells when it starts and ends moving', async () => {
  jest.useFakeTimers();
  const onClose = jest.fn();
  const moves: string[] = [];
  const draw = (open: boolean) => (
    <Drawer
      open={open}
      onOpen={() => undefined}
      onClose={onClose}
      onTransitionStart={(closing) => moves.push(closing ? 'cierra' : 'abre')}
      onTransitionEnd={(closing) => moves.push(closing ? 'cerrado' : 'abierto')}
      layout={{ width: 400, height: 800 }}
      overlayAccessibilityLabel="Cerrar menú"
      renderDrawerContent={() => <Text>Perfil</Text>}
    >
      <Text>Turno</Text>
    </Drawer>
  );
  const view = render(draw(false));
  // closed: the overlay takes no touch; the first drawing moves nothing
  expect(screen.getByLabelText('Cerrar menú')).toBeDisabled();
  expect(moves).toEqual([]);
  view.rerender(draw(true));
  // Running the timers inside act lets the slide finish, which is what fires onTransitionEnd.
  await act(async () => void jest.runAllTimers());
  expect(moves).toEqual(['abre', 'abierto']);
  fireEvent.press(screen.getByLabelText('Cerrar menú'));
  expect(onClose).toHaveBeenCalledTimes(1);
  // The press only asked to close; this redraw is what moves the menu.
  view.rerender(draw(false));
  await act(async () => void jest.runAllTimers());
  expect(moves).toEqual(['abre', 'abierto', 'cierra', 'cerrado']);
  jest.useRealTimers();
});
