import { log } from '../../platform/log';
import { isIOS } from '../../platform/os';
import { speechEngine } from '../../platform/speech';
import type { SpeechEngine } from '../../platform/speech/types';
import { mediaVolume } from '../../platform/volume';
import type { MediaVolume } from '../../platform/volume/types';

export const SPEECH_LANGUAGE = 'es-MX';
export const IOS_VOICE = 'com.apple.ttsbundle.Paulina-compact';
export const IOS_RATE = 0.5;
/** How long after a speech starts the media volume goes back. */
export const VOLUME_RESTORE_MS = 10_000;
const DEFAULT_LEVEL = 0.5;

/** The driver's speech level: the setting when it is 0 or more (at most 1), else 0.5. */
export function speechLevel(volumen: unknown): number {
  if (typeof volumen !== 'number' || !Number.isFinite(volumen) || volumen < 0) return DEFAULT_LEVEL;
  return Math.min(volumen, 1);
}

export interface Speaker {
  /** speaks a text at the driver's level; returns at once */
  speak(text: string, volumen?: unknown): void;
  stop(): void;
}

/**
 * The speaker over an engine and the media volume. On Android the media volume is set to
 * the level while speaking and put back 10 s after the speech started; speeches that
 * overlap share one window, which ends 10 s after the last of them started and returns
 * the level the device had before the first.
 */
export function createSpeaker(engine: SpeechEngine, volume: MediaVolume, ios: boolean): Speaker {
  let open = 0;
  let before: Promise<number | null> = Promise.resolve(null);

  async function android(text: string, level: number): Promise<void> {
    open += 1;
    if (open === 1) {
      before = volume.get().catch((error: unknown) => {
        log.warn('Error leyendo el volumen', error);
        return null;
      });
    }
    const previous = before;
    await previous;
    try {
      await volume.set(level);
    } catch (error) {
      log.warn('Error cambiando el volumen', error);
    }
    engine.speak(text, { language: SPEECH_LANGUAGE, volume: level });
    setTimeout(() => {
      open -= 1;
      if (open > 0) return;
      void previous.then((value) => {
        if (value === null) return;
        return volume
          .set(value)
          .catch((error: unknown) => log.warn('Error restaurando el volumen', error));
      });
    }, VOLUME_RESTORE_MS);
  }

  return {
    speak(text, volumen) {
      const level = speechLevel(volumen);
      void engine
        .ready()
        .then(() => {
          if (ios)
            engine.speak(text, { language: SPEECH_LANGUAGE, voice: IOS_VOICE, rate: IOS_RATE });
          else return android(text, level);
        })
        .catch((error: unknown) => log.warn('Error hablando', error));
    },
    stop() {
      try {
        engine.stop();
      } catch (error) {
        log.warn('Error deteniendo la voz', error);
      }
    },
  };
}

const speaker = createSpeaker(speechEngine, mediaVolume, isIOS);

/** Speaks a Spanish text at the level `volumen` (the driver's setting, 0 to 1). */
export function ttsSpeak(text: string, volumen?: unknown): void {
  speaker.speak(text, volumen);
}

export function stopSpeech(): void {
  speaker.stop();
}

/** At start: once the engine is ready, Spanish is its language. */
export function setupSpeech(engine: SpeechEngine = speechEngine): void {
  void engine
    .ready()
    .then(() => engine.setDefaultLanguage(SPEECH_LANGUAGE))
    .catch((error: unknown) => log.warn('Error iniciando la voz', error));
}
