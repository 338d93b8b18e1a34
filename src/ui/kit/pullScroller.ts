/** Marks the scroll container a pull follows; without one the content counts as at its top. */
export const pullScrollerAttribute = 'data-pull-scroller';
