/*
 * Drives the popup as the rest of the app does, through popupInstance, and moves fake time forward
 * to see when the message leaves the screen. The cases cover the automatic close, the buttons,
 * replacing one message by another and the default texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { popupInstance, type PopupOptions } from './instances';
import { Popup } from './Popup';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Renders a new Popup before calling show, because popupInstance has a handle only after the
 * component has mounted. The given options override the three defaults.
 */
function show(options: PopupOptions) {
  render(<Popup />);
  act(() =>
    popupInstance.current?.show({
      type: 'Success',
      title: 'Información',
      textBody: 'Listo',
      ...options,
    }),
  );
}

/**
 * Runs inside act so that the state changes made by timers and animations are rendered before the
 * next expectation.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('popup closing by itself', () => {
  test.each<[string, PopupOptions, number]>([
    ['no timing', {}, 5000],
    ['timing 0', { timing: 0 }, 5000],
    ['negative timing', { timing: -20 }, 5000],
    ['timing 1200', { timing: 1200 }, 1200],
  ])('%s closes after %p ms', (_name, options, closesAt) => {
    show(options);
    expect(screen.getByText('Listo')).toBeOnTheScreen();
    // Closing takes 650 ms of animation, so an early start would already have removed it.
    advance(closesAt - 1);
    expect(screen.queryByText('Listo')).toBeOnTheScreen();
    // The last millisecond fires the timer; the other 700 cover the 650 ms closing animation.
    advance(1 + 700);
    expect(screen.queryByText('Listo')).toBeNull();
  });

  test('autoClose false stays until a button is pressed, then calls its callback', () => {
    const onOk = jest.fn();
    show({
      autoClose: false,
      buttonSuccessCallback: onOk,
      buttonCancel: true,
      buttonCancelText: 'No',
    });
    // Twelve times the default 5000 ms, so a timer started by mistake would have closed it.
    advance(60_000);
    expect(screen.getByText('Listo')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(screen.queryByText('Listo')).toBeNull();
  });

  test('hide closes it, and a second show restarts the timer', () => {
    show({ timing: 3000 });
    advance(2000);
    act(() =>
      popupInstance.current?.show({
        type: 'Danger',
        title: 'Error',
        textBody: 'Otra',
        timing: 3000,
      }),
    );
    // Now 4500 ms after the first show. Its timer, left running, would have fired at 3000 and
    // removed the popup by 3650; the second one is due only at 5000.
    advance(2500);
    expect(screen.getByText('Otra')).toBeOnTheScreen();
    act(() => popupInstance.current?.hide());
    advance(1000);
    expect(screen.queryByText('Otra')).toBeNull();
  });
});

test('defaults: one "Ok" button and no cancel button', () => {
  show({});
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Ok']);
  expect(screen.getByText('Información')).toBeOnTheScreen();
});
