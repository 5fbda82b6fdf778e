import { Image } from 'react-native';

import type { PictureProps } from './pictureTypes';

export type { PictureBox, PictureProps } from './pictureTypes';

/** A bundled picture drawn whole inside its box. */
export function Picture({ source, label, box }: PictureProps) {
  return <Image source={source} accessibilityLabel={label} resizeMode="contain" style={box} />;
}
