/**
 * The props that make a view the page's title for a screen reader: a heading role alone reads
 * as level 2, and a page has one heading of level 1. (The phone's reader takes the role only.)
 */
export const PAGE_HEADING = { role: 'heading', 'aria-level': 1 } as const;
