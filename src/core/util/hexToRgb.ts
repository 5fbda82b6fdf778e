/** "#fe0000", ".5" → "rgba(254, 0, 0, .5)"; null when the colour is not six hex digits. */
export function hexToRgb(hex: string, opacity: string = '.0'): string | null {
  const match = /^#?([a-f\d]{2})([a-f\d]{2})([a-f\d]{2})$/i.exec(hex);
  if (!match) return null;
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => parseInt(part ?? '', 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
