// What a list tells the cards it draws about the room they get.
import { createContext } from 'react';

export interface CardLayout {
  /** pictures take the card's whole width, scaled up when smaller (cards in columns) */
  fillPicture: boolean;
  /** the width of a card's content before it has been laid out; null: the screen's less the margins */
  room: number | null;
}

export const CardLayoutContext = createContext<CardLayout>({ fillPicture: false, room: null });
