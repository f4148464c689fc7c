// Screen-reader names of glyph-only controls; the translation tables hold no keys for them yet.
export const ControlLabels = {
  back: 'Back',
  clear: 'Clear',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  loading: 'Loading',
  messageActions: 'Message actions',
  resend: 'Resend',
} as const;
