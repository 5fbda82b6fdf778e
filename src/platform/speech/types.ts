/** Parameters of one speech; an engine uses those it supports. */
export interface SpeakOptions {
  language: string;
  voice?: string;
  rate?: number;
  /** 0 to 1 */
  volume?: number;
}

/** The device's speech engine. */
export interface SpeechEngine {
  /** resolves once the engine reports that it is initialised */
  ready(): Promise<void>;
  /** the language of speeches that name none */
  setDefaultLanguage(language: string): void;
  /** starts speaking; returns at once */
  speak(text: string, options: SpeakOptions): void;
  /** stops any speech in progress */
  stop(): void;
  /** whether a Spanish voice is installed; null where the engine cannot tell */
  spanishVoiceAvailable(): Promise<boolean | null>;
}

/** A voice's language names Spanish ("es", "es-MX", "spa-…"). */
export function isSpanishLanguage(language: string): boolean {
  return /^(es|spa)([-_]|$)/i.test(language);
}
