import type { ImageSourcePropType } from 'react-native';

/** The box a picture is drawn in: its size and the space below it. */
export interface PictureBox {
  width?: number | `${number}%`;
  height?: number;
  marginBottom?: number;
}

/** A bundled picture drawn whole inside its box (scaled to fit, never cut). */
export interface PictureProps {
  source: ImageSourcePropType;
  /** what a screen reader says of it */
  label: string;
  box: PictureBox;
}
