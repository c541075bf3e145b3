// What a list tells the cards it draws about the room they get.
import { createAppContext } from './portal_contexts';

export interface CardLayout {
  /** pictures take the card's whole width, scaled up when smaller (cards in columns) */
  fillPicture: boolean;
  /** the width of a card's content before it has been laid out; null: the screen's less the margins */
  room: number | null;
}

/** What a list of cards in this many columns, each this wide, tells its cards. */
export function cardLayoutFor(columns: number, columnWidth: number, cardMargin: number): CardLayout {
  return columns > 1
    ? { fillPicture: true, room: Math.max(0, columnWidth - 2 * cardMargin) }
    : { fillPicture: false, room: null };
}

export const CardLayoutContext = createAppContext<CardLayout>({ fillPicture: false, room: null });
