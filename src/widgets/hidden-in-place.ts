/**
 * The style of text still on its way: laid out with a stand-in so the page keeps its final layout,
 * but not shown (nor read out) until the real text replaces it.
 */
export const hiddenInPlace = { visibility: 'hidden' } as const;
