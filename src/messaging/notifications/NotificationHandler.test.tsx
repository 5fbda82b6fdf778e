import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NotificationHandler } from './NotificationHandler';
import { pushClient } from '../../platform/push';
import type { FakePush } from '../../platform/push/fake';
import { queuedStore } from '../../testing/store';

jest.mock('../../platform/push', () => ({
  pushClient: require('../../platform/push/fake').createFakePush({ token: '' }),
}));
jest.mock('../speech/ttsSpeak', () => ({
  setupSpeech: jest.fn(),
  stopSpeech: jest.fn(),
  ttsSpeak: jest.fn(),
}));

const push = pushClient as unknown as FakePush;

test('mounted by the shell, it hands foreground messages to the store until it is unmounted', async () => {
  const { store } = await queuedStore([]);
  const view = render(
    <Provider store={store}>
      <NotificationHandler />
    </Provider>,
  );
  expect(view.toJSON()).toBeNull();
  push.deliverForeground({ type: 'chat_servicio_cliente' });
  expect(store.getState().chatServicio.chatBadge).toBe(1);

  view.unmount();
  expect(push.foregroundListeners()).toBe(0);
  push.deliverForeground({ type: 'chat_servicio_cliente' });
  expect(store.getState().chatServicio.chatBadge).toBe(1);
});
