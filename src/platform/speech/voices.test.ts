/*
 * Runs `chooseVoice` over a table of platforms and voice lists, with `es-MX` requested in every
 * row. The iOS rows also request a voice by name; the Android rows name none, so a voice there can
 * only come from matching the tag.
 */
import { chooseVoice, type VoiceInfo } from './voices';

/**
 * Identifiers are compared whole, so `com.apple.voice.compact.es-MX.Paulina` in the rows below
 * does not count as this voice.
 */
const PAULINA = 'com.apple.ttsbundle.Paulina-compact';
const v = (identifier: string, language: string, quality = 'Default'): VoiceInfo => ({
  identifier,
  language,
  quality,
});

describe('a Spanish voice', () => {
  test.each<[string, boolean, VoiceInfo[], { language: string; voice?: string }]>([
    // Android: never the whole tag, which the engine cannot read.
    ['Android, no voice list', false, [], { language: 'es' }],
    [
      'Android, a Mexican voice: chosen by name, the better one first',
      false,
      [v('es-us-x-sfb', 'es-US'), v('es-mx-low', 'es-MX'), v('es-mx-high', 'es-MX', 'Enhanced')],
      { language: 'es', voice: 'es-mx-high' },
    ],
    [
      "Android, Spanish of another country only: the language's default voice",
      false,
      [v('es-es-x-eea', 'es-ES'), v('en-us-x-sfg', 'en-US')],
      { language: 'es' },
    ],
    // iOS: the named voice only when the phone has it.
    [
      'iOS, the named voice is there',
      true,
      [v(PAULINA, 'es-MX'), v('com.apple.voice.compact.es-MX.Paulina', 'es-MX')],
      { language: 'es-MX', voice: PAULINA },
    ],
    [
      "iOS, the named voice is missing: the tag's default voice",
      true,
      [v('com.apple.voice.compact.es-MX.Paulina', 'es-MX')],
      { language: 'es-MX' },
    ],
    [
      'iOS, no Mexican voice: a voice of the same language',
      true,
      [v('com.apple.voice.compact.en-US.Samantha', 'en-US'), v('x.es-ES.Monica', 'es-ES')],
      { language: 'es-ES' },
    ],
    ['iOS, no voice list: no name that could be missing', true, [], { language: 'es-MX' }],
  ])('%s', (_name, ios, voices, expected) => {
    // In the Android row with three voices, `es-us-x-sfb` drops out by its tag although it is
    // listed first, and `es-mx-high` passes `es-mx-low` because its quality is `Enhanced`.
    expect(
      chooseVoice({ language: 'es-MX', ...(ios ? { voice: PAULINA } : {}) }, voices, ios),
    ).toEqual(expected);
  });
});
