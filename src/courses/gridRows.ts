// The course list's row geometry and how many rows it draws at first and per batch; the list
// and its benchmark's bare list take the same numbers from here.
import { spacing } from '@/components/theme';

/**
 * Every card takes the room of the tallest one (the strip, two lines of name, three of
 * description), so the list knows where each row lies without measuring it: a jump to the
 * end of a long list draws the last rows at once instead of every row on the way.
 */
export const CARD_HEIGHT = 228;
export const ROW_GAP = spacing.md;
export const ROW_LENGTH = CARD_HEIGHT + ROW_GAP;
export const COLUMNS = 2;
/** Cards added per batch as the learner scrolls. */
export const CARDS_PER_BATCH = 10;
/** Screen heights of cards kept ready around the visible ones. */
export const WINDOW_SIZE = 21;

/**
 * Rows drawn by the first render: as many as a window of this height can show (a list never
 * stands taller than its window), so the first paint has every card the learner can see and
 * none below the fold; later batches add the rest.
 */
export function firstRows(windowHeight: number): number {
  const rows = Number.isFinite(windowHeight) && windowHeight > 0 ? Math.ceil(windowHeight / ROW_LENGTH) : 0;
  return Math.max(1, Math.min(rows, CARDS_PER_BATCH / COLUMNS));
}
