import { placeholderOperations } from './placeholders';
import type { AppThunk } from '../../core/store/types';
import { setLogSink } from '../../platform/log';

// A slice whose operation reads the store and answers at once, as a trip's step does.
type Ops = { trip: { step: (code: string, n: number) => AppThunk<string> } };

function setup(failures = 0) {
  const registry: Partial<Ops> = {};
  const calls: unknown[][] = [];
  const real: Ops = {
    trip: {
      step: (code, n) => (_dispatch, getState) => {
        calls.push([code, n]);
        return `${code}:${n}:${String(getState())}`;
      },
    },
  };
  const loads = { count: 0 };
  const load = jest.fn(async () => {
    // the chunk arrives later than the calls
    await new Promise((resolve) => setTimeout(resolve, 0));
    loads.count += 1;
    if (loads.count <= failures) throw new Error('Loading module x.js failed.');
    Object.assign(registry, real);
  });
  const { placeholders, pending } = placeholderOperations<Ops>(
    { trip: ['step'] },
    registry,
    load,
    [10, 20],
  );
  Object.assign(registry, placeholders);
  const extra = { actions: registry };
  const dispatch = (thunk: AppThunk<unknown>): unknown =>
    thunk(dispatch as never, () => 'estado' as never, extra as never);
  return { registry, real, placeholders, pending, dispatch, calls, load };
}

let warnings: unknown[];
let restoreLog: () => void;
beforeEach(() => {
  warnings = [];
  restoreLog = setLogSink((level, args) => {
    if (level === 'warn') warnings.push(args);
  });
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

test('calls started before the binding wait for it and run the real operation once each, in order', async () => {
  const { placeholders, pending, dispatch, calls, load } = setup();
  expect(pending()).not.toBeNull();

  const first = dispatch(placeholders.trip.step('A1', 1));
  const second = dispatch(placeholders.trip.step('B2', 2));
  expect(calls).toEqual([]);

  await expect(first).resolves.toBe('A1:1:estado');
  await expect(second).resolves.toBe('B2:2:estado');
  expect(calls).toEqual([
    ['A1', 1],
    ['B2', 2],
  ]);
  // one load serves every waiting call
  expect(load).toHaveBeenCalledTimes(1);
  expect(pending()).toBeNull();
});

test('after the binding a stand-in still held hands its call straight to the real one', async () => {
  const { placeholders, registry, real, pending, dispatch, calls, load } = setup();
  await pending();
  expect(registry.trip).toBe(real.trip);

  // the answer is there at once, not a promise of it
  expect(dispatch(placeholders.trip.step('C3', 3))).toBe('C3:3:estado');
  expect(calls).toEqual([['C3', 3]]);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load is tried again after the waits, and the call then runs', async () => {
  jest.useFakeTimers();
  const { placeholders, dispatch, calls, load } = setup(2);
  const answer = dispatch(placeholders.trip.step('D4', 4));

  // the first load fails at once, the second after the first wait (10), the third after 20
  await jest.advanceTimersByTimeAsync(5);
  expect(load).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(10);
  expect(load).toHaveBeenCalledTimes(2);
  expect(calls).toEqual([]);
  await jest.advanceTimersByTimeAsync(20);
  expect(load).toHaveBeenCalledTimes(3);

  await expect(answer).resolves.toBe('D4:4:estado');
  expect(calls).toEqual([['D4', 4]]);
  expect(warnings).toHaveLength(2);
});
