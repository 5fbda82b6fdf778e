// The browser's icon fonts as plain `@font-face` rules: the icons then need no font loader, and
// draw in the first render. `font-display: block` keeps a glyph's text hidden while its font
// arrives, instead of showing the fallback font's character for it.

import { isRecord, stringOrNull } from '../util/guards';

export interface IconFont {
  family: string;
  /** what `require` of the font file gives: in the web build, the file's address */
  source: unknown;
}

/** The address of a bundled font file, if `source` carries one. */
export function fontUrl(source: unknown): string | null {
  // an empty address is none
  return stringOrNull(isRecord(source) ? source.uri : source) || null;
}

function cssString(text: string): string {
  return `"${text.replace(/["\\\n]/g, (c) => (c === '\n' ? '\\a ' : `\\${c}`))}"`;
}

/** The face rules of the fonts with an address, and the families left without one. */
export function fontFaceRules(fonts: readonly IconFont[]): { css: string; unreadable: string[] } {
  const rules: string[] = [];
  const unreadable: string[] = [];
  for (const { family, source } of fonts) {
    const url = fontUrl(source);
    if (url === null) unreadable.push(family);
    else
      rules.push(
        `@font-face{font-family:${cssString(family)};src:url(${cssString(url)});font-display:block}`,
      );
  }
  return { css: rules.join('\n'), unreadable };
}
