import { act, fireEvent } from '@testing-library/react-native';

import { settleRequests } from './fakeApi';

/**
 * Fake clocks (timers and `Date`) for each test of a file or a block: the test moves them with
 * `advance`; the requests still go to the fake API for real. A timer left pending is dropped.
 */
export function fakeClocks(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** Moves the fake clocks on by `ms`, running what comes due, inside act. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Lets the requests in flight come back and what they start run, inside act. */
export const answered = () => act(() => settleRequests());

/** Presses, lets the requests it starts come back, then moves the clocks on by `ms`. */
export async function tap(element: Parameters<typeof fireEvent.press>[0], ms = 0): Promise<void> {
  fireEvent.press(element);
  await answered();
  if (ms > 0) {
    await advance(ms);
    await answered();
  }
}
