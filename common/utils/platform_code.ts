const TABLET_SHORTEST_SIDE = 600;
const PHONE = 2;
const TABLET = 8;

/** The servers' platform code: 8 for a tablet-sized viewport (shortest side at least 600), else 2. */
export function platformCode(): number {
  const view = globalThis.window;
  if (view === undefined) return PHONE;
  return Math.min(view.innerWidth, view.innerHeight) >= TABLET_SHORTEST_SIDE ? TABLET : PHONE;
}
