import { configureStore } from '@reduxjs/toolkit';

import { laterAtStart } from './later.web';
import { laterOperations } from './laterOperations';
import { actions, bindActions, operationsPending, withActions } from '../../core/store/actions';
import type { ActionsRegistry } from '../../core/store/types';
import { takeRemover } from '../../queue/turno/removers';
import { turnoStateModule } from '../../queue/turno/stateModule';

// The browser's binding as its first script does it; the logged-in chunk's run is stood in
// for by binding the real operations, as the chunk's module does when it runs.
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the stand-ins list every later operation by its name', () => {
  const names = (ops: Record<string, object>) =>
    Object.fromEntries(Object.entries(ops).map(([slice, list]) => [slice, Object.keys(list)]));
  expect(names(laterAtStart)).toEqual(names(laterOperations));
});

test("a monitor's operation started before the chunk waits for its binding and runs the real one", async () => {
  bindActions(laterAtStart as unknown as Partial<ActionsRegistry>);
  const store = configureStore({
    reducer: { turno: turnoStateModule.reducer },
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: { actions } } }),
  });
  const remover = jest.fn();

  expect(operationsPending()).not.toBeNull();
  const started = store.dispatch(
    withActions((ops) => ops.turno.listener(remover)) as never,
  ) as unknown;
  // neither time nor another binding brings the operations: only the chunk's
  await tick();
  bindActions({});
  await tick();
  expect(store.getState().turno.turno_listener).toBeNull();
  expect(operationsPending()).not.toBeNull();

  bindActions(laterOperations as unknown as Partial<ActionsRegistry>);
  await started;
  expect(actions.turno).toBe(laterOperations.turno);
  expect(operationsPending()).toBeNull();
  // the real operation kept the remover
  takeRemover(store.getState().turno.turno_listener)();
  expect(remover).toHaveBeenCalledTimes(1);
});
