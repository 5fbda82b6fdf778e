/*
 * Exercises retryingChunk with importers that fail, succeed or stay pending on demand. flakyChunk
 * counts the downloads, so the tests can tell a retry from a reuse of code already there. Real
 * timers run, so the waits are sized from RETRY_DELAYS_MS.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CARGA_FALLIDA_TEXTO } from './ChunkRetry';
import { CARGANDO, RETRY_DELAYS_MS, retryingChunk } from './retryingChunk';
import { setLogSink } from '../../platform/log';

function Menu() {
  return <Text>Menú del conductor</Text>;
}

/** A chunk whose first `failures` downloads fail; counts the downloads. */
function flakyChunk(failures: number) {
  // An object, not a number: the caller's reference sees each later increment.
  const downloads = { count: 0 };
  const chunk = retryingChunk(async () => {
    downloads.count += 1;
    // With failures at 2, downloads 1 and 2 throw and the third returns Menu.
    if (downloads.count <= failures)
      throw new Error('Loading module /_expo/static/js/web/x.js failed.');
    return Menu;
  });
  return { ...chunk, downloads };
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

test('a chunk that failed is tried again by itself and by "Reintentar", with the message meanwhile', async () => {
  const { Chunk, downloads } = flakyChunk(2);
  render(<Chunk />);
  await waitFor(() => expect(screen.getByText(CARGA_FALLIDA_TEXTO)).toBeTruthy());

  // the automatic retry fails too: the message stays
  await waitFor(() => expect(downloads.count).toBe(2), { timeout: RETRY_DELAYS_MS[0]! * 3 });
  expect(screen.getByText(CARGA_FALLIDA_TEXTO)).toBeTruthy();

  // After the second failure the next automatic retry is 2000 ms away, so a prompt press is what
  // starts download 3.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  });
  await waitFor(() => expect(screen.getByText('Menú del conductor')).toBeTruthy());
  expect(screen.queryByText(CARGA_FALLIDA_TEXTO)).toBeNull();
  expect(downloads.count).toBe(3);
});

test('a chunk already fetched ahead draws at once and is not fetched again', async () => {
  const { Chunk, load, downloads } = flakyChunk(0);
  // load keeps the component inside the chunk, so the first render starts with it and no effect
  // downloads again.
  await load();
  render(<Chunk />);
  expect(screen.getByText('Menú del conductor')).toBeTruthy();
  expect(downloads.count).toBe(1);
});

test('layers that draw nothing while failing arrive by themselves', async () => {
  const downloads = { count: 0 };
  const { Chunk } = retryingChunk(
    async () => {
      downloads.count += 1;
      if (downloads.count === 1) throw new Error('Loading module failed.');
      return Menu;
    },
    { waiting: () => null, failed: () => null },
  );
  render(<Chunk />);
  await waitFor(() => expect(downloads.count).toBe(1));
  expect(screen.queryByText(CARGA_FALLIDA_TEXTO)).toBeNull();
  // Checked after the download has begun: neither the waiting nor the failed layer may leave
  // anything on the page.
  expect(screen.toJSON()).toBeNull();
  await waitFor(() => expect(screen.getByText('Menú del conductor')).toBeTruthy(), {
    timeout: RETRY_DELAYS_MS[0]! * 3,
  });
});

test('while the code is on its way the page says it is loading, then draws the screens', async () => {
  // Takes the promise's resolver once the importer is called, which lets the test choose when the
  // code arrives.
  let arrive: (component: typeof Menu) => void = () => undefined;
  const { Chunk } = retryingChunk(() => new Promise((resolve) => (arrive = resolve)));
  render(<Chunk />);
  expect(screen.getByText(CARGANDO)).toBeTruthy();
  await act(async () => arrive(Menu));
  expect(screen.getByText('Menú del conductor')).toBeTruthy();
  expect(screen.queryByText(CARGANDO)).toBeNull();
});
