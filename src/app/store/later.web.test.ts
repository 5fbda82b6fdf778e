import { configureStore } from '@reduxjs/toolkit';

import { laterAtStart } from './later.web';
import { laterOperations } from './laterOperations';
import { actions, bindActions, operationsPending, withActions } from '../../core/store/actions';
import type { ActionsRegistry } from '../../core/store/types';
import { takeRemover } from '../../queue/turno/removers';
import { turnoStateModule } from '../../queue/turno/stateModule';
import { load } from '../shell/loggedIn.web';

// The browser's binding as its first script does it; the logged-in chunk's run is stood in
// for by binding the real operations, as the chunk's module does when it runs.
jest.mock('../shell/loggedIn.web', () => ({ load: jest.fn() }));

const loadChunk = load as jest.MockedFunction<typeof load>;

test('the stand-ins list every later operation by its name', () => {
  const names = (ops: Record<string, object>) =>
    Object.fromEntries(Object.entries(ops).map(([slice, list]) => [slice, Object.keys(list)]));
  expect(names(laterAtStart)).toEqual(names(laterOperations));
});

test("a monitor's operation started before the chunk runs it with the real operation", async () => {
  loadChunk.mockImplementation(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    bindActions(laterOperations as unknown as Partial<ActionsRegistry>);
    return () => null;
  });
  bindActions(laterAtStart as unknown as Partial<ActionsRegistry>);
  const store = configureStore({
    reducer: { turno: turnoStateModule.reducer },
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: { actions } } }),
  });
  const remover = jest.fn();

  const waiting = operationsPending();
  expect(waiting).not.toBeNull();
  const started = store.dispatch(
    withActions((ops) => ops.turno.listener(remover)) as never,
  ) as unknown;
  expect(store.getState().turno.turno_listener).toBeNull();

  await started;
  expect(loadChunk).toHaveBeenCalledTimes(1);
  expect(actions.turno).toBe(laterOperations.turno);
  expect(operationsPending()).toBeNull();
  // the real operation kept the remover
  takeRemover(store.getState().turno.turno_listener)();
  expect(remover).toHaveBeenCalledTimes(1);
});
