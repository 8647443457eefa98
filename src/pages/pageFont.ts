/** The answer page's type: the warm-up lays its faces out ahead of the first answer. */
export const PAGE_FONT = 'system-ui, sans-serif';
