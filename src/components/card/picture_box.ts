// What the card picture's platform files share: its props, the box it takes, and the sizes of
// the pictures seen so far.

export interface CardPictureProps {
  /** The picture's full address. */
  uri: string;
  /** Where a picture narrower than the card stands; the logo is always centred. */
  align: 'left' | 'center';
  /** The card's margin on each side, for a guess at the room before the first layout. */
  inset: number;
  /** Names the picture's box; its logo is `${testID}-placeholder`. */
  testID: string;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The box of a picture: its own size, shrunk to `room` when wider, proportions kept. With `fill`
 * it takes the whole room, scaled up when smaller, so no band is left beside it.
 */
export function pictureBox(picture: Size, room: number, { fill = false }: { fill?: boolean } = {}): Size {
  const width = fill ? room : Math.min(picture.width, room);
  return { width, height: (width * picture.height) / picture.width };
}

export const PLACEHOLDER_SIZE = 100;

/**
 * A card picture as the catalogue serves it: asked for 1080 wide (see catalogue/addresses), it
 * comes 1080 wide in 16:9, rounded to whole pixels. Until a list's first picture has come this is
 * the box its cards' pictures take, rather than the logo's box they would grow out of under the
 * reader; a picture of other proportions still gets its own box when it comes.
 */
export const SERVED_PICTURE: Size = { width: 1080, height: 608 };

// Sizes of the pictures seen so far, so that a card scrolled back into view (or recycled) gets
// its picture's box at once instead of growing out of the logo's and shifting the list.
const knownSizes = new Map<string, Size>();
const KNOWN_SIZES_LIMIT = 2000;

export function knownSize(uri: string): Size | null {
  return knownSizes.get(uri) ?? null;
}

export function rememberSize(uri: string, size: Size): void {
  knownSizes.delete(uri);
  if (knownSizes.size >= KNOWN_SIZES_LIMIT) knownSizes.delete(knownSizes.keys().next().value as string);
  knownSizes.set(uri, size);
}

// The size of the last picture each kind of card showed: the box a picture still on its way
// takes, since one list's pictures mostly share their size. A card that keeps its size when its
// picture comes moves nothing below it; one that grows from the logo's box makes the list lay
// out every row after it again, on the frames of a scroll.
const lastSizes = new Map<string, Size>();

export function expectedSize(kind: string): Size | null {
  return lastSizes.get(kind) ?? null;
}

export function rememberKindSize(kind: string, size: Size): void {
  lastSizes.set(kind, size);
}
