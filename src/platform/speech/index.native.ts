import { getAvailableVoicesAsync, speak as speakText, stop as stopSpeaking } from 'expo-speech';

import { log } from '../log/index';
import { isIOS } from '../os';
import { isSpanishLanguage, type SpeakOptions, type SpeechEngine } from './types';
import { chooseVoice, type VoiceInfo } from './voices';

let defaultLanguage: string | undefined;
let voices: readonly VoiceInfo[] = [];
let listing: Promise<void> | null = null;

/** The phone's voices, read once they are there (an engine still starting lists none). */
function listVoices(): Promise<void> {
  listing ??= getAvailableVoicesAsync().then(
    (found) => {
      voices = found;
      if (found.length === 0) listing = null;
    },
    (error: unknown) => {
      log.warn('Voces no disponibles', error);
      listing = null;
    },
  );
  return listing;
}

// The engine starts with the app; the Android engine speaks on the media stream.
export const speechEngine = {
  ready: () => listVoices(),
  setDefaultLanguage(language: string) {
    defaultLanguage = language;
  },
  speak(text: string, options: SpeakOptions) {
    const choice = chooseVoice(
      {
        language: options.language || defaultLanguage || 'es-MX',
        ...(options.voice !== undefined ? { voice: options.voice } : {}),
      },
      voices,
      isIOS,
    );
    speakText(text, {
      language: choice.language,
      ...(choice.voice !== undefined ? { voice: choice.voice } : {}),
      ...(options.rate !== undefined ? { rate: options.rate } : {}),
      ...(options.volume !== undefined ? { volume: options.volume } : {}),
    });
  },
  stop() {
    void stopSpeaking();
  },
  async spanishVoiceAvailable() {
    const voices = await getAvailableVoicesAsync();
    // An engine not bound yet lists nothing: that says nothing of its voices.
    if (voices.length === 0) return null;
    return voices.some((voice) => isSpanishLanguage(voice.language));
  },
} satisfies SpeechEngine;
