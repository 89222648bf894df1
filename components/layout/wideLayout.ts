import { useWindowDimensions } from 'react-native';

/** From this window width on, the app is laid out for a desktop or a tablet, not a phone. */
export const WIDE_FROM = 768;
/** The widest the content grows; a wider window keeps it in a centred column. */
export const CONTENT_MAX = 1100;
/** A form, the login and onboarding keep to a phone's width, whatever the window's. */
export const FORM_MAX = 520;
/** Settings and lists of lines (Account, food rules, recent scans): rows a reader can follow. */
export const READING_MAX = 720;
/** A bottom sheet's widest on a wide window: it rises in the middle, not edge to edge. */
export const SHEET_MAX = 640;
/** The side bar the tabs become on a wide window. */
export const RAIL_WIDTH = 96;
/** Room a product card takes in a grid, its margins included: about a phone's card. */
const CARD_ROOM = 170;

export const isWideWindow = (width: number) => width >= WIDE_FROM;

/**
 * Where a screen stands on a wide window: a tab beside the tabs' side bar, or a page opened over
 * them, which has the whole window.
 */
export type Place = 'tab' | 'page';

/** The width of a screen's content: all of a phone's window. */
export function contentWidth(windowWidth: number, place: Place = 'tab'): number {
  if (!isWideWindow(windowWidth)) return windowWidth;
  return Math.min(place === 'tab' ? windowWidth - RAIL_WIDTH : windowWidth, CONTENT_MAX);
}

/** Grid columns: three on a phone; on a wide window as many card-sized ones as fit, up to six. */
export function gridColumns(windowWidth: number, place: Place = 'tab'): number {
  if (!isWideWindow(windowWidth)) return 3;
  return Math.max(3, Math.min(6, Math.floor(contentWidth(windowWidth, place) / CARD_ROOM)));
}

export function useWideLayout(place: Place = 'tab') {
  const { width } = useWindowDimensions();
  return {
    isWide: isWideWindow(width),
    contentWidth: contentWidth(width, place),
    columns: gridColumns(width, place),
  };
}
