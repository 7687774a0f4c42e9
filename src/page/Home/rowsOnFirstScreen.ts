import { gridPictureHeight } from '../../components/ProductTile';

// A row's height without its picture: the card's padding, the two lines and their margins, at
// their font sizes, which is less than their line heights; so the count errs towards more rows.
const ROW_WITHOUT_PICTURE = 24 + 6 + 12 + 4 + 14;

/** How many of the hall's rows of two products a window of this size can show at once, or more. */
export const rowsOnFirstScreen = (windowWidth: number, windowHeight: number): number =>
  Math.ceil(windowHeight / (gridPictureHeight(windowWidth) + ROW_WITHOUT_PICTURE));
