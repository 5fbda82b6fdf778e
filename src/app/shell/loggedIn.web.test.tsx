import { act, render, screen } from '@testing-library/react-native';

import { load, LoggedInNavigator, prefetchWhenIdle, runAhead } from './loggedIn.web';

// The browser's logged-in chunk: its code comes through the shared code and the chunk's import,
// both held here so that each test says when they arrive.
const mockChunk: { release: (() => void) | null; fail: ((error: Error) => void) | null } = {
  release: null,
  fail: null,
};
const mockFetchLater = jest.fn(() => true);

jest.mock('./webChunks', () => ({
  sharedCode: () =>
    new Promise<void>((resolve, reject) => {
      mockChunk.release = resolve;
      mockChunk.fail = reject;
    }),
  laterStyles: () => Promise.resolve(),
  fetchLater: () => mockFetchLater(),
}));
jest.mock('./loggedInChunk', () => ({
  importLoggedIn: () => {
    const { Text: DrawerText } = jest.requireActual('react-native');
    return Promise.resolve({ LoggedInRoot: () => <DrawerText>Menú del conductor</DrawerText> });
  },
}));

// The tests share one page, as a driver does: in order, nothing fetched, a failed fetch, the
// chunk on its way, the chunk that has run.

beforeEach(() => {
  jest.useFakeTimers();
  mockFetchLater.mockClear();
});
afterEach(() => jest.useRealTimers());

// what the code's arrival settles, with no timer run
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
const arrive = () => {
  mockChunk.release?.();
  return settle();
};

function idleNow(): () => void {
  const idle = jest.fn<number, [() => void]>(() => 1);
  Object.assign(window, { requestIdleCallback: idle, cancelIdleCallback: jest.fn() });
  const cancel = prefetchWhenIdle();
  idle.mock.calls[0]![0]();
  return cancel;
}

test('while the login is idle the chunk is only fetched, not run', () => {
  idleNow()();
  expect(mockFetchLater).toHaveBeenCalledTimes(1);
  expect(mockChunk.release).toBeNull();
});

test('after a failed fetch the next try fetches again; the idle page of a development server runs it', async () => {
  const first = render(<LoggedInNavigator />);
  mockChunk.fail?.(new Error('sin red'));
  await settle();
  expect(screen.getByText('Reintentar')).toBeTruthy();
  first.unmount();
  mockChunk.release = null;
  // with no list of files to fetch (a development server) the idle page loads the chunk itself
  mockFetchLater.mockReturnValueOnce(false);
  idleNow();
  expect(mockChunk.release).not.toBeNull();
});

test('a chunk still on its way draws the screens as soon as it has run, with no timer', async () => {
  runAhead();
  render(<LoggedInNavigator />);
  expect(screen.queryByText('Menú del conductor')).toBeNull();
  await arrive();
  expect(screen.getByText('Menú del conductor')).toBeTruthy();
});

test('a chunk that has run draws the screens in the login’s own render', async () => {
  await load();
  render(<LoggedInNavigator />);
  // no suspended render: nothing is left for React to reveal later
  expect(screen.getByText('Menú del conductor')).toBeTruthy();
});
