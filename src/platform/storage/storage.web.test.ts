import { keyValueStore } from './index.web';

// The browser's store over a page storage: answers in promises, and a storage that refuses
// (full, or blocked by the browser) rejects the call instead of throwing where it is made.
function pageStorage(refuse: boolean) {
  const items = new Map<string, string>();
  const guard = () => {
    if (refuse) throw new Error('QuotaExceededError');
  };
  return {
    getItem: (key: string) => (guard(), items.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), void items.set(key, value)),
    removeItem: (key: string) => (guard(), void items.delete(key)),
  };
}

const holder = globalThis as { window?: { localStorage: unknown } };
const saved = holder.window;
afterEach(() => {
  holder.window = saved;
});

test('values are written, read back and removed', async () => {
  holder.window = { localStorage: pageStorage(false) };
  await keyValueStore.setItem('root', '{"v":2}');
  await expect(keyValueStore.getItem('root')).resolves.toBe('{"v":2}');
  await keyValueStore.removeItem('root');
  await expect(keyValueStore.getItem('root')).resolves.toBeNull();
});

test.each(['getItem', 'setItem', 'removeItem'] as const)(
  'a storage that refuses rejects %s',
  async (method) => {
    holder.window = { localStorage: pageStorage(true) };
    let call: Promise<unknown> | undefined;
    expect(() => {
      call = keyValueStore[method]('root', 'x');
    }).not.toThrow();
    await expect(call).rejects.toThrow('QuotaExceededError');
  },
);
