import { placeholderOperations } from './placeholders';
import type { AppThunk } from '../../core/store/types';

// A slice whose operation reads the store and answers at once, as a trip's step does.
type Ops = { trip: { step: (code: string, n: number) => AppThunk<string> } };

function setup() {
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
  // the bindings, as the registry's: each waiter is told once, at the next one
  let waiters: (() => void)[] = [];
  const nextBinding = jest.fn(() => new Promise<void>((resolve) => waiters.push(resolve)));
  const bind = async (operations: Partial<Ops>) => {
    Object.assign(registry, operations);
    const told = waiters;
    waiters = [];
    told.forEach((resolve) => resolve());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const { placeholders, pending } = placeholderOperations<Ops>(
    { trip: ['step'] },
    registry,
    nextBinding,
  );
  Object.assign(registry, placeholders);
  const extra = { actions: registry };
  const dispatch = (thunk: AppThunk<unknown>): unknown =>
    thunk(dispatch as never, () => 'estado' as never, extra as never);
  return { registry, real, placeholders, pending, dispatch, calls, bind, nextBinding };
}

test('calls started before the binding wait for it and run the real operation once each, in order', async () => {
  const { real, placeholders, pending, dispatch, calls, bind, nextBinding } = setup();
  expect(pending()).not.toBeNull();

  const first = dispatch(placeholders.trip.step('A1', 1));
  const second = dispatch(placeholders.trip.step('B2', 2));
  expect(calls).toEqual([]);

  await bind(real);
  await expect(first).resolves.toBe('A1:1:estado');
  await expect(second).resolves.toBe('B2:2:estado');
  expect(calls).toEqual([
    ['A1', 1],
    ['B2', 2],
  ]);
  // one wait serves every waiting call
  expect(nextBinding).toHaveBeenCalledTimes(1);
  expect(pending()).toBeNull();
});

test('after the binding a stand-in still held hands its call straight to the real one', async () => {
  const { placeholders, registry, real, pending, dispatch, calls, bind } = setup();
  const waiting = pending();
  await bind(real);
  await waiting;
  expect(registry.trip).toBe(real.trip);

  // the answer is there at once, not a promise of it
  expect(dispatch(placeholders.trip.step('C3', 3))).toBe('C3:3:estado');
  expect(calls).toEqual([['C3', 3]]);
});

test("a binding of other slices is waited past: the call runs at the one that brings its slice's", async () => {
  const { placeholders, real, pending, dispatch, calls, bind, nextBinding } = setup();
  const answer = dispatch(placeholders.trip.step('D4', 4));

  // another chunk binds; this slice still holds its stand-ins
  await bind({});
  expect(calls).toEqual([]);
  expect(pending()).not.toBeNull();
  // One wait began with the call and a second after the empty binding; the pending() check above
  // joined that same wait.
  expect(nextBinding).toHaveBeenCalledTimes(2);

  await bind(real);
  await expect(answer).resolves.toBe('D4:4:estado');
  expect(calls).toEqual([['D4', 4]]);
});
