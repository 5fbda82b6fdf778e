import * as Speech from 'expo-speech';

import { isSpanishLanguage, type SpeakOptions, type SpeechEngine } from './types';

let defaultLanguage: string | undefined;

// The engine starts with the app; the Android engine speaks on the media stream.
export const speechEngine = {
  ready: () => Promise.resolve(),
  setDefaultLanguage(language: string) {
    defaultLanguage = language;
  },
  speak(text: string, options: SpeakOptions) {
    Speech.speak(text, {
      language: options.language || defaultLanguage,
      ...(options.voice !== undefined ? { voice: options.voice } : {}),
      ...(options.rate !== undefined ? { rate: options.rate } : {}),
      ...(options.volume !== undefined ? { volume: options.volume } : {}),
    });
  },
  stop() {
    void Speech.stop();
  },
  async spanishVoiceAvailable() {
    const voices = await Speech.getAvailableVoicesAsync();
    // An engine not bound yet lists nothing: that says nothing of its voices.
    if (voices.length === 0) return null;
    return voices.some((voice) => isSpanishLanguage(voice.language));
  },
} satisfies SpeechEngine;
