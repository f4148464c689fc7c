// The kit's grey, blue and red are too light for small text; these keep a 4.5:1 contrast.
export const SECONDARY = 'rgb(92, 102, 120)';
export const ACCENT = 'rgb(0, 105, 204)';
export const DANGER = 'rgb(204, 41, 20)';
export const PAGE_BACKGROUND = 'rgb(248, 249, 250)';
