// The kit's red is too light for small text; this keeps a 4.5:1 contrast.
export const DANGER = 'rgb(204, 41, 20)';
export const PAGE_BACKGROUND = 'rgb(248, 249, 250)';
