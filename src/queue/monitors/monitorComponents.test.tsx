/*
 * Mounts the four monitor components under one provider and reads the fakes' listener counts to
 * show which events each platform subscribes to. It then sends a network change, and off iOS an
 * EventData event, through the same fakes and checks that the value lands in the store's app
 * state.
 */
import { act } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DataConditionListener, RestrictionsListener } from './BridgeListeners';
import { DeviceMonitor, LocationListener } from './Monitors';
import { isIOS } from '../../platform/os';
import { settleRequests } from '../../testing/fakeApi';
import { renderWithServices } from '../../testing/services';
import { createTestStore } from '../../testing/store';

// The monitors listen to the services the provider gives them, not to the phone's modules.
test('the monitors subscribe to the provided services', async () => {
  const { store } = createTestStore();
  const { fakes } = renderWithServices(
    <Provider store={store}>
      <DeviceMonitor />
      <LocationListener />
      <DataConditionListener />
      <RestrictionsListener />
    </Provider>,
  );
  await act(settleRequests);
  expect(fakes.network.listenerCount()).toBe(1);
  expect(fakes.location.listenerCount()).toBe(1);
  expect(fakes.bridge.listenerCount('EventLocation')).toBe(1);
  // On iOS neither of these two events may have a subscriber, which is why the EventData step
  // below is guarded.
  expect(fakes.bridge.listenerCount('EventData')).toBe(isIOS ? 0 : 1);
  expect(fakes.bridge.listenerCount('EventPermission')).toBe(isIOS ? 0 : 1);
  act(() => fakes.network.set(false));
  expect(store.getState().app.internetEnable).toBe(false);
  if (!isIOS) {
    act(() => fakes.bridge.emit('EventData', false));
    expect(store.getState().app.connectivityEnable).toBe(false);
  }
});
