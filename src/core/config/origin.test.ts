/*
 * Runs the browser variant of the origin lookup under faked page locations. This works because the
 * function reads location at each call, not when its module loads.
 */
import { defaultServiceOrigin } from './origin.web';

describe("the web build's default service origin", () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'location', saved);
    else delete (globalThis as { location?: unknown }).location;
  });

  test.each([
    [
      'the page served by the simulator on any port',
      'http:',
      'http://127.0.0.1:43123',
      'http://127.0.0.1:43123',
    ],
    [
      'a page served over TLS',
      'https:',
      'https://conductor.example.org',
      'https://conductor.example.org',
    ],
    ['a page opened from a file', 'file:', 'null', 'http://localhost:8620'],
  ])('%s', (_case, protocol, origin, expected) => {
    // Without configurable, the next case could not redefine the property, nor could the cleanup
    // restore or delete it.
    Object.defineProperty(globalThis, 'location', {
      value: { protocol, origin },
      configurable: true,
    });
    expect(defaultServiceOrigin()).toBe(expected);
  });
});
