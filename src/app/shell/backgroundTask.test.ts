/*
 * Stubs AppRegistry's registration, so the task can be pulled out of the recorded call and run by
 * hand with its log lines captured.
 */
import { AppRegistry } from 'react-native';

import { registerBackgroundTask } from './backgroundTask';
import { setLogSink } from '../../platform/log';

test('"OpenAppService" is registered and only logs what it gets with the time', async () => {
  const spy = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => undefined);
  registerBackgroundTask();
  expect(spy).toHaveBeenCalledWith('OpenAppService', expect.any(Function));
  // What gets registered is a provider, so it is called once here to obtain the task itself.
  const task = (spy.mock.calls[0]![1] as () => (data: unknown) => Promise<void>)();
  const lines: unknown[][] = [];
  const restore = setLogSink((_level, args) => lines.push(args));
  await task({ motivo: 'arranque' });
  restore();
  expect(lines).toHaveLength(1);
  expect(lines[0]![0]).toBe('OpenAppService');
  // The payload has one field, and the log line carries that count instead of the field's content.
  expect(lines[0]![1]).toBe('{registro de 1 campos}');
  expect(Number.isNaN(Date.parse(String(lines[0]![2])))).toBe(false);
  spy.mockRestore();
});
