// The picture at the top of a tool or news card, with the logo standing in until it arrives.
// Metro picks card_picture.native.tsx (expo-image, with its disk cache) or card_picture.web.tsx
// (plain image elements with CSS fades, which scroll far cheaper in a browser).
import type { ReactNode } from 'react';

import type { CardPictureProps } from './picture_box';

export { type CardPictureProps, pictureBox } from './picture_box';

export declare function CardPicture(props: CardPictureProps): ReactNode;
