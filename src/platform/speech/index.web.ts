import { isSpanishLanguage, type SpeakOptions, type SpeechEngine } from './types';

let defaultLanguage = 'es-MX';

interface BrowserSpeech {
  speak(utterance: unknown): void;
  cancel(): void;
  getVoices?(): { lang: string }[];
  addEventListener?(type: 'voiceschanged', listener: () => void): void;
}

/** The browser's voices; a first call may come before it has listed them. */
function voices(synth: BrowserSpeech): Promise<{ lang: string }[]> {
  const now = synth.getVoices?.() ?? [];
  if (now.length > 0 || !synth.addEventListener) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => resolve(synth.getVoices?.() ?? []);
    const timer = setTimeout(done, 1000);
    synth.addEventListener?.('voiceschanged', () => {
      clearTimeout(timer);
      done();
    });
  });
}

type UtteranceCtor = new (text: string) => { lang: string; rate: number; volume: number };

function browser(): { synth: BrowserSpeech; Utterance: UtteranceCtor } | null {
  const g = globalThis as {
    speechSynthesis?: BrowserSpeech;
    SpeechSynthesisUtterance?: UtteranceCtor;
  };
  return g.speechSynthesis && g.SpeechSynthesisUtterance
    ? { synth: g.speechSynthesis, Utterance: g.SpeechSynthesisUtterance }
    : null;
}

// Only language, rate and volume: a browser without installed voices (a headless one)
// would refuse a named voice.
export const speechEngine = {
  ready: () => Promise.resolve(),
  setDefaultLanguage(language: string) {
    defaultLanguage = language;
  },
  speak(text: string, options: SpeakOptions) {
    const speech = browser();
    if (!speech) return;
    try {
      const utterance = new speech.Utterance(text);
      utterance.lang = options.language || defaultLanguage;
      utterance.rate = options.rate ?? 1;
      utterance.volume = options.volume ?? 1;
      speech.synth.speak(utterance);
    } catch {
      // A browser that cannot speak simply stays silent.
    }
  },
  stop() {
    try {
      browser()?.synth.cancel();
    } catch {
      // nothing to stop
    }
  },
  async spanishVoiceAvailable() {
    const speech = browser();
    if (!speech) return false;
    return (await voices(speech.synth)).some((voice) => isSpanishLanguage(voice.lang));
  },
} satisfies SpeechEngine;
