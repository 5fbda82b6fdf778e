/*
 * Puts mock modules into React Native's NativeModules and then exercises the native bridge with
 * isIOS mocked as false. One test follows calls and their failures through to the log, the other
 * follows emitted events to a listener.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { setLogSink } from '../../core/util/log';

// The Android bridge over the app's own native modules (the test platform is Android).
jest.mock('../os', () => ({ isIOS: false }));

const modules = NativeModules as Record<string, unknown>;
const checkDataConnect = jest.fn(async () => undefined);
const getState = jest.fn(async () => {
  // A throw in an async function becomes a rejection, which the bridge has to absorb.
  throw new Error('servicio no disponible');
});
modules.ConnectivityModule = { checkDataConnect };
modules.UsedRestrictionsService = { getState };
modules.ToastExample = { addListener: jest.fn(), removeListeners: jest.fn() };
// LocationStartService is left out: a build without it gets a no-op.

const { bridge } = require('./index.native') as typeof import('./index.native');

test('calls reach the native modules; a failure is logged, a missing module is a no-op', async () => {
  const lines: unknown[][] = [];
  const restore = setLogSink((_level, args) => lines.push(args));
  // Depends on ToastExample alone; the other modules have no say in it.
  expect(bridge.available).toBe(true);
  await bridge.ConnectivityModule.checkDataConnect();
  await expect(bridge.UsedRestrictionsService.getState()).resolves.toBeUndefined();
  await expect(bridge.LocationStartService.startLocationService()).resolves.toBeUndefined();
  restore();
  expect(checkDataConnect).toHaveBeenCalledTimes(1);
  expect(getState).toHaveBeenCalledTimes(1);
  // The rejected getState is logged under module and method while its promise still resolves, so
  // callers never see the failure.
  expect(lines.map((l) => l[0])).toEqual(['UsedRestrictionsService.getState']);
});

test('events of ToastExample reach their listeners until removed', () => {
  const data: boolean[] = [];
  const subscription = bridge.ToastExample.addListener('EventData', (value) => data.push(value));
  DeviceEventEmitter.emit('EventData', false);
  // Another event's name, which a listener registered for EventData must not receive.
  DeviceEventEmitter.emit('EventPermission', 2);
  subscription.remove();
  DeviceEventEmitter.emit('EventData', true);
  expect(data).toEqual([false]);
});
