// The kit's greys and red are too light for small text on these screens' pale backgrounds; these
// keep the same hues at a readable contrast (at least 4.5:1 on #F8F9FA).
export const SECONDARY_TEXT = 'rgb(94, 108, 130)';
export const DANGER_TEXT = 'rgb(200, 37, 14)';
/** The accent blue, darkened so white labels on it and blue labels on white stay readable. */
export const ACCENT_TEXT = 'rgb(0, 96, 199)';
