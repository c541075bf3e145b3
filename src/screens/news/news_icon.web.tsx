import { createElement } from 'react';

import type { NewsIconProps } from '../../components/platform_props';

export type { NewsIconProps } from '../../components/platform_props';

// Keyed by address, so a recycled card drops the last card's icon at once; the browser's cache
// serves the ones seen before.
export function NewsIcon({ uri, size }: NewsIconProps) {
  return createElement('img', {
    key: uri,
    src: uri,
    alt: '',
    decoding: 'async',
    draggable: false,
    style: { display: 'block', width: size, height: size, objectFit: 'cover' },
  });
}
