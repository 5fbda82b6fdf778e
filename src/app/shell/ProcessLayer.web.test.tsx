/*
 * Runs the browser variant, named by its .web path, through one failed and one successful download
 * under fake timers. The mocked shared code decides the outcome of each attempt, while the mocked
 * chunk draws two plain texts that show when the components have mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProcessComponents, StartChecks } from './ProcessLayer.web';
import { RETRY_DELAYS_MS } from './retryingChunk';
import type { Persistor } from '../../core/store';

// The browser's chunk of the process's components: the shared code's download is held here,
// so that each test says whether it fails or arrives.
const mockShared = jest.fn<Promise<void>, []>();
// Jest lifts this call above the imports. The factory may refer to mockShared because of its
// "mock" prefix, and the inner arrow reads it only when sharedCode is called, after it has been
// set.
jest.mock('./webChunks', () => ({ sharedCode: () => mockShared() }));
jest.mock('./processChunk', () => {
  const { Text: Drawn } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    importProcessComponents: async () => ({
      ProcessComponents: () => <Drawn>componentes</Drawn>,
      StartChecks: () => <Drawn>revisiones</Drawn>,
    }),
  };
});

/**
 * Fake timers do not run promise callbacks, so the load's chain of then steps is let through by
 * hand, with 30 turns as a generous margin.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the components come after the first frame; a failed download is tried again until they are here', async () => {
  mockShared.mockRejectedValueOnce(new Error('sin red')).mockResolvedValue(undefined);
  render(
    <>
      <Text>pantalla</Text>
      <ProcessComponents persistor={{} as Persistor} />
      <StartChecks />
    </>,
  );
  await settle();
  // nothing is asked of the network before the screen is painted
  expect(mockShared).not.toHaveBeenCalled();
  // Long enough for the animation frame and then the zero timeout it sets, which makes the first
  // attempt.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  await settle();
  expect(screen.queryByText('componentes')).toBeNull();
  expect(mockShared).toHaveBeenCalled();

  const calls = mockShared.mock.calls.length;
  await act(async () => {
    // The first failure waits for entry 0 of the delays, as the failure count is still zero then.
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]!);
  });
  await settle();
  expect(mockShared.mock.calls.length).toBeGreaterThan(calls);
  expect(screen.getByText('componentes')).toBeTruthy();
  expect(screen.getByText('revisiones')).toBeTruthy();
});
