/*
 * Drives speakers built over a fake engine and a fake volume, checking what was spoken and how the
 * media volume moved. speak() returns before its promises settle and the Android restore hangs on
 * a timer, so the Android tests alternate flush() with steps of a faked clock. The level rules are
 * checked on their own, without a speaker.
 */
import { createSpeaker, IOS_RATE, IOS_VOICE, speechLevel, VOLUME_RESTORE_MS } from './ttsSpeak';
import { setLogSink } from '../../platform/log';
import { createFakeSpeech } from '../../platform/speech/fake';
import { createFakeVolume } from '../../platform/volume/fake';
import { flush } from '../../testing/store';

// The restore is a setTimeout of VOLUME_RESTORE_MS, so each test moves the clock by hand instead
// of waiting ten seconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// 0 is a valid level and stays 0, while a negative, missing, NaN or text value falls back to 0.5;
// '0.8' is not converted, and 4 is cut to 1.
test.each<[unknown, number]>([
  [0.3, 0.3],
  [0, 0],
  [-1, 0.5],
  [undefined, 0.5],
  [Number.NaN, 0.5],
  ['0.8', 0.5],
  [4, 1],
])('the level of the setting %p is %p', (volumen, level) => {
  expect(speechLevel(volumen)).toBe(level);
});

describe('Android', () => {
  test('speaks at the level and puts the media volume back 10 s after it started', async () => {
    const engine = createFakeSpeech();
    const volume = createFakeVolume(0.8);
    createSpeaker(engine, volume, false).speak('Servicio Asignado', 0.3);
    await flush();

    expect(volume.level).toBe(0.3);
    expect(engine.spoken).toEqual([
      { text: 'Servicio Asignado', options: { language: 'es-MX', volume: 0.3 } },
    ]);
    // One millisecond short of the window the level must still be 0.3; the next millisecond fires
    // the restore.
    jest.advanceTimersByTime(VOLUME_RESTORE_MS - 1);
    await flush();
    expect(volume.level).toBe(0.3);
    jest.advanceTimersByTime(1);
    await flush();
    expect(volume.level).toBe(0.8);
  });

  test('two speeches within 10 s return the level from before the first', async () => {
    const engine = createFakeSpeech();
    const volume = createFakeVolume(0.8);
    const speaker = createSpeaker(engine, volume, false);
    speaker.speak('uno', 0.3);
    await flush();
    jest.advanceTimersByTime(4_000);
    speaker.speak('dos', 0.6);
    await flush();
    expect(volume.level).toBe(0.6);

    // The first window ends while the second speech is still in its own.
    jest.advanceTimersByTime(6_000);
    await flush();
    expect(volume.level).toBe(0.6);
    jest.advanceTimersByTime(4_000);
    await flush();
    expect(volume.level).toBe(0.8);
    // The timer at 10 s finds one speech still open and writes nothing; the one at 14 s writes
    // 0.8, the level read before 'uno', not the 0.3 that 'dos' found.
    expect(volume.history).toEqual([0.3, 0.6, 0.8]);

    // A later speech reads the device's level afresh.
    await volume.set(0.5);
    speaker.speak('tres', 1);
    await flush();
    jest.advanceTimersByTime(VOLUME_RESTORE_MS);
    await flush();
    expect(volume.level).toBe(0.5);
  });

  test('speeches in the same instant share the window too', async () => {
    const volume = createFakeVolume(0.7);
    const speaker = createSpeaker(createFakeSpeech(), volume, false);
    // 'a' starts the only volume read; 'b' finds the window open and waits on the same promise, so
    // neither 0.2 nor 0.4 can become the level to return to.
    speaker.speak('a', 0.2);
    speaker.speak('b', 0.4);
    await flush(10);
    jest.advanceTimersByTime(VOLUME_RESTORE_MS);
    await flush(10);
    expect(volume.level).toBe(0.7);
  });

  test('a volume that cannot be read or set does not stop the speech', async () => {
    const engine = createFakeSpeech();
    const broken = {
      get: () => Promise.reject(new Error('x')),
      set: () => Promise.reject(new Error('y')),
    };
    const logged: string[] = [];
    const restore = setLogSink((_level, args) => logged.push(String(args[0])));
    createSpeaker(engine, broken, false).speak('Mensaje', 1);
    await flush(10);
    expect(engine.spoken.map((s) => s.text)).toEqual(['Mensaje']);
    jest.advanceTimersByTime(VOLUME_RESTORE_MS);
    await flush(10);
    restore();
    // There is no third entry: a failed read leaves null as the earlier level, and the timer then
    // skips the restore.
    expect(logged).toEqual(['Error leyendo el volumen', 'Error cambiando el volumen']);
  });
});

test('iOS: the voice and rate, the volume left alone', async () => {
  const engine = createFakeSpeech();
  const volume = createFakeVolume(0.8);
  createSpeaker(engine, volume, true).speak('Mensaje', 0.2);
  await flush();
  expect(engine.spoken).toEqual([
    { text: 'Mensaje', options: { language: 'es-MX', voice: IOS_VOICE, rate: IOS_RATE } },
  ]);
  // The 0.2 passed in has no effect here, since the iOS branch never touches the volume.
  expect(volume.history).toEqual([]);
});
