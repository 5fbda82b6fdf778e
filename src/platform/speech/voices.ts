// What the speech library does with the language tag, read in its sources:
// - Android builds `Locale(tag)` from the whole tag, so "es-MX" becomes the language
//   "es-mx", which the engine reports as unsupported, and the phone's own language speaks
//   instead. The language alone ("es") is understood; a regional voice is then chosen by
//   its name, which the library sets after the language.
// - iOS takes the tag's default voice (`AVSpeechSynthesisVoice(language:)`), but a voice
//   identifier the phone lacks throws and nothing is spoken.

/** One voice of the engine, as the library lists it (its language as "es-MX"). */
export interface VoiceInfo {
  identifier: string;
  language: string;
  quality?: string;
}

export interface VoiceChoice {
  language: string;
  voice?: string;
}

const normal = (tag: string) => tag.replace(/_/g, '-').toLowerCase();

/**
 * The parameters that give the asked-for voice when the phone has it, and otherwise the
 * language's default voice. Without a voice list nothing is named that could be missing.
 */
export function chooseVoice(
  requested: VoiceChoice,
  voices: readonly VoiceInfo[],
  ios: boolean,
): VoiceChoice {
  const tag = normal(requested.language);
  const base = tag.split('-')[0] ?? tag;
  const named = requested.voice
    ? voices.find((voice) => voice.identifier === requested.voice)
    : undefined;
  if (ios) {
    if (named) return { language: requested.language, voice: named.identifier };
    if (voices.length === 0 || voices.some((voice) => normal(voice.language) === tag)) {
      return { language: requested.language };
    }
    const sameLanguage = voices.find((voice) => normal(voice.language).split('-')[0] === base);
    return { language: sameLanguage ? sameLanguage.language : requested.language };
  }
  if (named) return { language: base, voice: named.identifier };
  const regional = voices
    .filter((voice) => normal(voice.language) === tag)
    .sort((a, b) => Number(b.quality === 'Enhanced') - Number(a.quality === 'Enhanced'))[0];
  return regional ? { language: base, voice: regional.identifier } : { language: base };
}
