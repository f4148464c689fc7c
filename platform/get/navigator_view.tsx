/*
 * Renders the navigation stack held by Get and turns user input back into pops of it. Being an
 * observer, the view redraws when the stack changes; pages and overlays become separate layers
 * keyed by their entry, and their position relative to the topmost route decides which are hidden.
 * Escape and barrier clicks dismiss the top overlay through Get.back, while an edge swipe goes
 * through Get.systemBack. Each overlay also looks after its own focus: it takes it on opening,
 * holds Tab inside and is labelled by its heading.
 */
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useFocusReturn } from '../ui/focus_return';
import { useModalScope } from '../ui/modal_scope';
import { EdgeSwipe } from './edge_swipe';
import { Get } from './get';
import type { OverlayEntry, RouteEntry, StackEntry } from './stack_entry';

const FILL: CSSProperties = { position: 'absolute', inset: 0 };
// The pages share one stacking context, so nothing a page's CSS does (z-index, transform) can climb
// out of it; the overlays are later siblings on a layer above it.
const PAGE_STACK: CSSProperties = { ...FILL, isolation: 'isolate' };
/**
 * Overlays share this one value, so among themselves document order decides and a later overlay
 * covers an earlier one.
 */
const OVERLAY_LAYER = 1;
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Reads the stack at call time, so a handler registered once still sees the current top and not
 * the one from its render.
 */
function topEntry(): StackEntry | undefined {
  const stack = Get.stack;
  return stack[stack.length - 1];
}

function dismissOverlay(entry: OverlayEntry): void {
  // Get.back pops whatever is on top, so without the identity check a click meant for a lower
  // overlay would close another entry. The overlay's promise then resolves with undefined.
  if (entry.barrierDismissible && topEntry() === entry) Get.back();
}

/** Names the dialog after the first heading its content shows, so a screen reader announces it. */
function useHeadingLabel(): [RefObject<HTMLDivElement | null>, string | undefined] {
  const ref = useRef<HTMLDivElement>(null);
  const fallbackID = useId();
  const [labelID, setLabelID] = useState<string | undefined>(undefined);
  // Has no dependency list, so it runs after each render of the layer and picks up a changed
  // heading. Setting the same id again does not cause another render, so this does not loop.
  useLayoutEffect(() => {
    const heading = ref.current?.querySelector('h1, h2, h3, h4, h5, h6');
    if (!heading) return setLabelID(undefined);
    // An id the content chose is kept; the fallback comes from useId, so two open dialogs do not
    // share one.
    if (heading.id === '') heading.id = fallbackID;
    setLabelID(heading.id);
  });
  return [ref, labelID];
}

function controlsIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((control) => !control.closest('[hidden]'));
}

/** Keeps Tab inside a modal dialog: past its last control to the first and back. */
function trapTab(event: ReactKeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'Tab') return;
  // Collected on each key press, because the content may have gained, lost or disabled controls
  // since the last one.
  const controls = controlsIn(event.currentTarget);
  const first = controls[0];
  const last = controls.at(-1);
  const at = document.activeElement;
  // With nothing to move to, Tab is swallowed so that the focus cannot leave the dialog.
  if (!first || !last) event.preventDefault();
  else if (event.shiftKey && (at === first || at === event.currentTarget)) {
    // The box itself counts as the start, since it can hold the focus too, and Shift+Tab from
    // there would step out. Between the first and last control the browser moves the focus as
    // usual.
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && at === last) {
    event.preventDefault();
    first.focus();
  }
}

function PageLayer({ entry, hidden }: { entry: RouteEntry; hidden: boolean }) {
  // A covered page stays mounted, so its layer unmounts when its entry leaves the stack, not when
  // another page opens over it.
  useFocusReturn();
  return (
    <div
      className="zelvo-page"
      data-route={entry.name}
      hidden={hidden}
      style={{ ...FILL, display: hidden ? 'none' : undefined }}
    >
      {entry.content}
    </div>
  );
}

function OverlayLayer({ entry, hidden }: { entry: OverlayEntry; hidden: boolean }) {
  const sheet = entry.kind === 'bottomSheet';
  const [contentRef, labelID] = useHeadingLabel();
  useFocusReturn();
  useModalScope(contentRef, !hidden);
  useEffect(() => {
    const dialog = contentRef.current;
    // React has applied autoFocus by the time this effect runs, so a focus already inside the
    // dialog is the content's own choice and is kept.
    if (!dialog || dialog.contains(document.activeElement)) return;
    (controlsIn(dialog)[0] ?? dialog).focus();
  }, [contentRef]);
  const onBarrierClick = (event: MouseEvent) => {
    // Clicks inside the dialog bubble up to the barrier; only one that lands on the barrier itself
    // may dismiss.
    if (event.target === event.currentTarget) dismissOverlay(entry);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled for the whole navigator.
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is not a control.
    <div
      className={`zelvo-barrier zelvo-${entry.kind}`}
      hidden={hidden}
      onClick={onBarrierClick}
      style={{
        ...FILL,
        zIndex: OVERLAY_LAYER,
        display: hidden ? 'none' : 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
        background: entry.barrierColor ?? DEFAULT_BARRIER,
      }}
    >
      <div
        ref={contentRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelID}
        tabIndex={-1}
        onKeyDown={trapTab}
        style={sheet ? { width: '100%' } : undefined}
      >
        {entry.content}
      </div>
    </div>
  );
}

/**
 * Draws the whole stack: pages under the top stay mounted but hidden; the overlays after the top page
 * lie above every page, those under it are hidden with it.
 */
export const NavigatorView = observer(function NavigatorView() {
  // Kept in state so that pointer down and pointer up reach the same instance even if a render
  // happens between them.
  const [swipe] = useState(() => new EdgeSwipe());
  const stack = Get.stack;
  // For the stack /home, dialog, /about, dialog this ends at 2, so entries 0 and 1 are hidden and
  // 2 and 3 show. With no route it stays -1 and hides nothing.
  let topRoute = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'route') topRoute = index;
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const top = topEntry();
      if (event.key === 'Escape' && top && top.kind !== 'route') dismissOverlay(top);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const top = topEntry();
    // Cancels instead of just returning, so a start point from an earlier press cannot be
    // completed by this pointer's release.
    if (top?.kind !== 'route' || !top.backSwipe) return swipe.cancel();
    // Measured from the navigator's left edge: if it begins at 200, a press at 208 counts as 8.
    swipe.begin(event.clientX - event.currentTarget.getBoundingClientRect().left, event.clientY);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    // Uses systemBack and not back, so the page's guard can keep it open.
    if (swipe.finish(event.clientX - event.currentTarget.getBoundingClientRect().left, event.clientY)) Get.systemBack();
  };

  return (
    <div
      className="zelvo-navigator"
      style={FILL}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => swipe.cancel()}
    >
      <div className="zelvo-pages" style={PAGE_STACK}>
        {stack.map((entry, index) =>
          entry.kind === 'route' ? <PageLayer key={entry.key} entry={entry} hidden={index < topRoute} /> : null,
        )}
      </div>
      {stack.map((entry, index) =>
        entry.kind === 'route' ? null : <OverlayLayer key={entry.key} entry={entry} hidden={index < topRoute} />,
      )}
    </div>
  );
});
