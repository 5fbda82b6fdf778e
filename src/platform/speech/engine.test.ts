// The phone's speech engine over the speech library, whose calls are recorded here.
import { setLogSink } from '../log';

/**
 * Shared by the mock and the tests: `voices` is what the library lists, or an Error when listing
 * must fail, and `spoken` collects each speech with its options.
 */
const mockSpeech = {
  voices: [] as unknown[] | Error,
  spoken: [] as { text: string; options: Record<string, unknown> }[],
};
jest.mock('expo-speech', () => ({
  getAvailableVoicesAsync: async () => {
    if (mockSpeech.voices instanceof Error) throw mockSpeech.voices;
    return mockSpeech.voices;
  },
  speak: (text: string, options: Record<string, unknown>) =>
    mockSpeech.spoken.push({ text, options }),
  stop: async () => undefined,
}));

function engineOn(ios: boolean) {
  let engine: typeof import('./index.native').speechEngine | undefined;
  // The engine keeps its voices, its listing and its default language in module variables, so each
  // test loads a fresh copy. `doMock` is not hoisted: it can use `ios`, but must run before the
  // `require`.
  jest.isolateModules(() => {
    jest.doMock('../os', () => ({ isIOS: ios }));
    engine = (require('./index.native') as typeof import('./index.native')).speechEngine;
  });
  return engine as NonNullable<typeof engine>;
}

let restoreLog: () => void;
beforeEach(() => {
  mockSpeech.spoken.length = 0;
  // Swallows log output such as the warning for a failed voice list.
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

const mexican = { identifier: 'es-mx-x-voz', name: 'es-mx-x-voz', language: 'es-MX' };

test.each<[string, boolean, unknown[] | Error, Record<string, unknown>]>([
  ['Android with a Mexican voice', false, [mexican], { language: 'es', voice: 'es-mx-x-voz' }],
  ['Android without voices', false, [], { language: 'es' }],
  ['Android whose voice list fails', false, new Error('tts'), { language: 'es' }],
  [
    'iOS without the named voice',
    true,
    [{ ...mexican, identifier: 'com.apple.voice.compact.es-MX.Paulina' }],
    { language: 'es-MX', rate: 0.5 },
  ],
])('%s: the library is asked for a Spanish voice it has', async (_name, ios, voices, expected) => {
  mockSpeech.voices = voices;
  const engine = engineOn(ios);
  // Awaited first because `speak` does not wait for a listing: it chooses from the voices already
  // held, and an empty list would give no voice name.
  await engine.ready();
  engine.speak('Servicio Asignado', {
    language: 'es-MX',
    ...(ios ? { voice: 'com.apple.ttsbundle.Paulina-compact', rate: 0.5 } : { volume: 0.3 }),
  });
  expect(mockSpeech.spoken).toEqual([
    { text: 'Servicio Asignado', options: { ...expected, ...(ios ? {} : { volume: 0.3 }) } },
  ]);
});

test('a voice list empty at first is read again at the next speech', async () => {
  mockSpeech.voices = [];
  const engine = engineOn(false);
  await engine.ready();
  mockSpeech.voices = [mexican];
  // The empty first listing was not kept, so this call asks the library again and finds the
  // Mexican voice.
  await engine.ready();
  engine.speak('Inicio servicio', { language: 'es-MX' });
  expect(mockSpeech.spoken[0]?.options).toEqual({ language: 'es', voice: 'es-mx-x-voz' });
});
