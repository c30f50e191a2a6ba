/**
 * The sizes of the home pages that both their stylesheets and their script
 * need, kept in one place: the script reads the numbers (the virtualised
 * list's first guesses, the size a poster is decoded at), and the stylesheets
 * read the same numbers as the CSS variables `homeLayoutVariables` writes on
 * each page's root. A margin changed here changes both.
 */
import type { CSSProperties } from 'react';

/** A card of a sideways row. */
export const CARD_WIDTH = 150;
export const CARD_SIDE_MARGIN = 6;
/** The strip of cards under a row's header. */
export const STRIP_HEIGHT = 220;
/** Above a row's header; the page's first section row sits closer. */
export const ROW_GAP = 24;
export const FIRST_ROW_GAP = 8;
/** A row's header: its 48 px arrow less 8 above and below, then 8 down to the strip. */
export const HEADER_HEIGHT = 32;
export const HEADER_BOTTOM = 8;
/** The category chips' strip and the room above and below it. */
export const CHIPS_HEIGHT = 50;
export const CHIPS_MARGIN = 4;
/** The banner carousel: a share of the page's width, capped on wide windows. */
export const BANNER_WIDTH_SHARE = 0.8;
export const BANNER_HEIGHT_SHARE = 0.45;
export const BANNER_MAX_HEIGHT = 480;
export const BANNER_TOP_GAP = 24;
export const INDICATOR_GAP = 16;
export const INDICATOR_HEIGHT = 6;
/** A continue-watching poster, above its progress bar and label. */
export const CONTINUE_POSTER_HEIGHT = 183;
/** The gap closing every page. */
export const PAGE_END_SPACING = 24;

const px = (value: number) => `${value}px`;

/** The variables the home's stylesheets read, set on a home page's root. */
export const homeLayoutVariables = {
  '--card-width': px(CARD_WIDTH),
  '--card-side-margin': px(CARD_SIDE_MARGIN),
  '--strip-height': px(STRIP_HEIGHT),
  '--row-gap': px(ROW_GAP),
  '--first-row-gap': px(FIRST_ROW_GAP),
  '--header-height': px(HEADER_HEIGHT),
  '--header-bottom': px(HEADER_BOTTOM),
  '--chips-height': px(CHIPS_HEIGHT),
  '--chips-margin': px(CHIPS_MARGIN),
  '--banner-width-share': String(BANNER_WIDTH_SHARE),
  '--banner-height-share': String(BANNER_HEIGHT_SHARE),
  '--banner-max-height': px(BANNER_MAX_HEIGHT),
  '--banner-top-gap': px(BANNER_TOP_GAP),
  '--indicator-gap': px(INDICATOR_GAP),
  '--indicator-height': px(INDICATOR_HEIGHT),
  '--continue-poster-height': px(CONTINUE_POSTER_HEIGHT),
  '--page-end-spacing': px(PAGE_END_SPACING),
} as CSSProperties;

/** A titled row's height: the gap above, the header, the strip. */
export function rowHeight(isFirstRow: boolean): number {
  return (isFirstRow ? FIRST_ROW_GAP : ROW_GAP) + HEADER_HEIGHT + HEADER_BOTTOM + STRIP_HEIGHT;
}

/** The banner carousel's height on a page `pageWidth` wide, with its indicator. */
export function bannersHeight(pageWidth: number): number {
  return (
    BANNER_TOP_GAP +
    Math.min(pageWidth * BANNER_HEIGHT_SHARE, BANNER_MAX_HEIGHT) +
    INDICATOR_GAP +
    INDICATOR_HEIGHT
  );
}

export const CHIPS_ITEM_HEIGHT = CHIPS_HEIGHT + 2 * CHIPS_MARGIN;
