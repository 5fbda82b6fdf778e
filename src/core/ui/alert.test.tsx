/*
 * Checks two overlays through what the user sees and presses. The alert tests fill the queue with
 * showAlert and then close alerts one at a time through the rendered AlertHost, which reveals both
 * how many were kept and in what order. The last test dispatches to a test store and checks that
 * Loading and the store agree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MAX_ALERTS, showAlert } from './alert';
import { AlertHost } from './AlertHost';
import { Loading } from './Loading';
import { appEvents, createTestStore } from '../../testing/store';
import { loading } from '../store/loading';

describe('the alert queue under a flood', () => {
  test('1 000 equal alerts wait as one: one tap and none is left', () => {
    const { unmount } = render(<AlertHost />);
    act(() => {
      for (let i = 0; i < 1000; i += 1) showAlert('La operadora ha asignado un servicio.');
    });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('La operadora ha asignado un servicio.')).toBeNull();
    unmount();
  });

  test('distinct alerts queue up to the bound, in order; an equal one after the first closed shows again', () => {
    const { unmount } = render(<AlertHost />);
    act(() => {
      for (let i = 0; i < 100; i += 1) showAlert(`Alerta ${i}`);
    });
    const seen: string[] = [];
    // Each turn notes the alert on screen and closes it to bring up the next. The loop ends early
    // when none is left, so seen holds exactly the alerts the queue kept.
    for (let i = 0; i < 100; i += 1) {
      const title = screen.queryByText(/^Alerta \d+$/);
      if (!title) break;
      seen.push(String(title.props.children));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    }
    // The earliest MAX_ALERTS alerts survive, starting with "Alerta 0"; those raised once the
    // queue is full are dropped, not swapped in for older ones.
    expect(seen).toEqual(Array.from({ length: MAX_ALERTS }, (_, i) => `Alerta ${i}`));
    // "Alerta 0" was already shown and closed, so this proves that only alerts still in the queue
    // count as duplicates.
    act(() => showAlert('Alerta 0'));
    expect(screen.getByText('Alerta 0')).toBeOnTheScreen();
    unmount();
  });

  test('alerts equal in title but not in text or buttons are kept apart', () => {
    const { unmount } = render(<AlertHost />);
    act(() => {
      showAlert('ADVERTENCIA', 'uno');
      showAlert('ADVERTENCIA', 'dos');
      showAlert('ADVERTENCIA', 'dos', [{ text: 'Salir' }]);
      // Equal to the first alert, which is still open, so it adds nothing: four calls leave three
      // alerts.
      showAlert('ADVERTENCIA', 'uno');
    });
    const seen: string[] = [];
    while (screen.queryByText('ADVERTENCIA')) {
      const button = screen.getAllByRole('button')[0]!;
      seen.push(
        `${screen.getByText(/^(uno|dos)$/).props.children} ${button.props.accessibilityLabel}`,
      );
      fireEvent.press(button);
    }
    // An alert raised without buttons gets a single "OK", which is what tells the second entry
    // from the third.
    expect(seen).toEqual(['uno OK', 'dos OK', 'dos Salir']);
    unmount();
  });
});

test('an overlay with a way out: the button ends it, in the store as well', async () => {
  const { store, persistor } = createTestStore();
  // Waits for the saved state to be restored before dispatching, so that the restore can't
  // interfere with the loading state set below.
  await persistor.restored;
  const { unmount } = render(<Loading />);
  act(() => {
    store.dispatch(
      loading({
        isVisible: true,
        message: 'Por favor, espera',
        leave: 'Dejar de esperar',
      }) as never,
    );
  });
  expect(screen.getByText(' Por favor, espera ')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Dejar de esperar' }));
  expect(screen.queryByText(' Por favor, espera ')).toBeNull();
  // The text could vanish from the screen while the store still said visible, so the state is
  // checked separately.
  expect(store.getState().app.loading.isVisible).toBe(false);
  // Without a way out there is no button.
  act(() => {
    // Hides the overlay first, so the next one is shown afresh, without the leave text of the one
    // before.
    store.dispatch(appEvents.SET_LOADING({ isVisible: false }));
    store.dispatch(loading({ isVisible: true }) as never);
  });
  expect(screen.queryByRole('button')).toBeNull();
  unmount();
});
