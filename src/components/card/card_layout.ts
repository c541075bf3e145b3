// What a list tells the cards it draws about the room they get.
import { createAppContext } from '../portal_contexts';
import { SERVED_PICTURE, type Size } from './picture_box';

export interface CardLayout {
  /** pictures take the card's whole width, scaled up when smaller (cards in columns) */
  fillPicture: boolean;
  /** the width of a card's content before it has been laid out; null: the screen's less the margins */
  room: number | null;
  /**
   * The size a picture on its way is drawn at before any picture of its kind has come, so that a
   * list's first drawing already puts every card where it stays; null: the logo's own box.
   */
  expectedPicture: Size | null;
}

/** What a list of cards in this many columns, each this wide, tells its cards. */
export function cardLayoutFor(columns: number, columnWidth: number, cardMargin: number): CardLayout {
  return columns > 1
    ? { fillPicture: true, room: Math.max(0, columnWidth - 2 * cardMargin), expectedPicture: SERVED_PICTURE }
    : { fillPicture: false, room: null, expectedPicture: SERVED_PICTURE };
}

export const CardLayoutContext = createAppContext<CardLayout>({
  fillPicture: false,
  room: null,
  expectedPicture: null,
});
