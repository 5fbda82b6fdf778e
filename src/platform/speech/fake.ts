/*
 * Notes speeches in `spoken`, and language changes and stops in `calls`; the two lists are
 * separate, so the order between a speech and a stop is not kept.
 */
import type { SpeakOptions, SpeechEngine } from './types';

/** A speech engine that records what it was asked to say. */
export function createFakeSpeech(spanishVoice: boolean | null = true) {
  const spoken: { text: string; options: SpeakOptions }[] = [];
  const calls: string[] = [];
  return {
    spoken,
    calls,
    ready: () => Promise.resolve(),
    setDefaultLanguage(language: string) {
      calls.push(`language:${language}`);
    },
    speak(text: string, options: SpeakOptions) {
      spoken.push({ text, options });
    },
    stop() {
      calls.push('stop');
    },
    // Null plays an engine that cannot tell.
    spanishVoiceAvailable: () => Promise.resolve(spanishVoice),
  } satisfies SpeechEngine & { spoken: unknown[]; calls: string[] };
}
