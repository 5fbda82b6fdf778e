import type { CSSProperties } from 'react';

import type { PictureProps } from './pictureTypes';
import { pictureUri } from '../../platform/pictures/uri';

export type { PictureBox, PictureProps } from './pictureTypes';

// In the browser a picture that is only drawn (the logo) is the page's own picture element:
// the renderer's image component, with its loader, sizing and filters, is 2.5 KB (gzip) of the
// login's first script.
const contained: CSSProperties = { display: 'block', objectFit: 'contain', flexShrink: 0 };

/** A bundled picture drawn whole inside its box. */
export function Picture({ source, label, box }: PictureProps) {
  const { width, height, marginBottom } = box;
  return (
    <img
      src={pictureUri(source) ?? ''}
      alt={label}
      draggable={false}
      style={{ ...contained, width, height, marginBottom }}
    />
  );
}
