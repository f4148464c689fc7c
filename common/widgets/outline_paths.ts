// Outline drawings on a 24-unit grid that several screens' glyph sets share.
export const OutlinePaths = {
  chevronRight: 'M9 5l7 7-7 7',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  plus: 'M12 5v14M5 12h14',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 20 20',
  scan: 'M4 9V5h4M20 9V5h-4M4 15v4h4M20 15v4h-4M7 12h10',
  pencil: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  personMinus: 'M10 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM3 20c0-3.9 3.1-6 7-6 1.6 0 3 .3 4.2 1M15 17h6',
} as const;
