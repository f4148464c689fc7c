import {
  createContext,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { prefersReducedMotion } from './hero';
import type { Offset, Size } from './page_geometry';
import type { PageMixin } from './page_mixin';
import { settlePage } from './page_settle';
import { TAP_SLOP_PX, TapDetector } from './tap_detector';

/**
 * Marks an element inside a page that handles pointers itself: "all" keeps every gesture that starts
 * on it from the pager (buttons, sliders), "tap" only its taps (a player that shows its controls).
 */
export const OWNS_POINTERS = 'data-viewer-owns';

interface PageViewContextValue {
  readonly size: Size;
  register(index: number, engine: PageMixin | undefined): void;
}

const PageViewContext = createContext<PageViewContextValue | undefined>(undefined);

/** The page's size in the pager, and the hook-up of its gesture engine (undefined: no zoom). */
export function usePageSlot(index: number, engine: PageMixin | undefined): Size {
  const context = useContext(PageViewContext);
  if (!context) throw new Error('A photo page was drawn outside a PageView');
  const { register } = context;
  useEffect(() => {
    register(index, engine);
    return () => register(index, undefined);
  }, [register, index, engine]);
  return context.size;
}

export interface PageViewProps {
  itemCount: number;
  /** The page shown; the pager asks for a change through `onIndexChange`. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Space between two pages, in px. */
  gap?: number;
  /** While set, drags never turn the page. */
  locked?: boolean;
  renderPage: (index: number) => ReactNode;
  onTap?: (index: number) => void;
  onLongPress?: (index: number) => void;
  /** A double tap zooms the page in and out again; with it a single tap waits out the double tap. */
  doubleTapZoom?: boolean;
  /** Hands the owner a look-up of the pages' engines (keyboard zoom). */
  engineOf?: (lookup: (index: number) => PageMixin | undefined) => void;
}

type Owner = 'undecided' | 'page' | 'pager';

interface Gesture {
  owner: Owner;
  pointers: Map<number, { start: Offset; tapsOwned: boolean }>;
  startX: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

const SETTLE_MS = 300;

function newGesture(): Gesture {
  return { owner: 'undecided', pointers: new Map(), startX: 0, lastX: 0, lastTime: 0, velocity: 0 };
}

/**
 * Horizontally swiped pages. One handler sees every pointer: it feeds the current page's gesture
 * engine and decides, move by move, whether a drag pans or pulls the page or turns it.
 */
export function PageView({
  itemCount,
  index,
  onIndexChange,
  gap = 0,
  locked = false,
  renderPage,
  onTap,
  onLongPress,
  doubleTapZoom = true,
  engineOf,
}: PageViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const engines = useRef(new Map<number, PageMixin>());
  const gesture = useRef<Gesture>(newGesture());
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [dragX, setDragX] = useState(0);
  const [settling, setSettling] = useState(false);
  const latest = useRef({ index, onTap, onLongPress, doubleTapZoom });
  latest.current = { index, onTap, onLongPress, doubleTapZoom };
  const [taps] = useState(
    () =>
      new TapDetector(() => {
        const { index: current, onTap: tap, onLongPress: longPress, doubleTapZoom: zooms } = latest.current;
        const engine = zooms ? engines.current.get(current) : undefined;
        return {
          onTap: tap && (() => tap(current)),
          onDoubleTap: engine && (() => engine.onDoubleTap()),
          onLongPress: longPress && (() => longPress(current)),
        };
      }),
  );
  const register = useCallback((page: number, engine: PageMixin | undefined) => {
    if (engine) engines.current.set(page, engine);
    else engines.current.delete(page);
  }, []);
  const context = useMemo(() => ({ size, register }), [size, register]);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => () => taps.cancel(), [taps]);
  useEffect(() => engineOf?.((page) => engines.current.get(page)), [engineOf]);
  // Every change of page, by a drag or by the keyboard, slides into place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each new index
  useLayoutEffect(() => setSettling(true), [index]);
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settling]);

  const local = (event: PointerEvent): Offset => {
    const rect = root.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const engine = () => engines.current.get(index);
  const extent = size.width + gap;

  const givePage = () => {
    gesture.current.owner = 'page';
    engine()?.recognizer.accept();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const owned = (event.target as Element).closest(`[${OWNS_POINTERS}]`)?.getAttribute(OWNS_POINTERS);
    if (owned === 'all') return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const current = gesture.current;
    const position = local(event);
    if (current.pointers.size === 0) {
      gesture.current = newGesture();
      gesture.current.startX = event.clientX;
      gesture.current.lastX = event.clientX;
      gesture.current.lastTime = event.timeStamp;
    }
    const state = gesture.current;
    state.pointers.set(event.pointerId, { start: position, tapsOwned: owned === 'tap' });
    if (owned !== 'tap') taps.down(event.pointerId, position);
    else taps.cancel();
    if (state.owner === 'pager') return;
    engine()?.recognizer.addPointer(event.pointerId, position);
    if (state.pointers.size > 1 && state.owner === 'undecided') givePage();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    const pointer = state.pointers.get(event.pointerId);
    if (!pointer) return;
    const position = local(event);
    taps.move(event.pointerId, position);
    if (state.owner === 'pager') {
      const elapsed = Math.max(1, event.timeStamp - state.lastTime);
      state.velocity = (event.clientX - state.lastX) / elapsed;
      state.lastX = event.clientX;
      state.lastTime = event.timeStamp;
      setDragX(event.clientX - state.startX);
      return;
    }
    const wants = engine()?.recognizer.movePointer(event.pointerId, position) ?? false;
    if (state.owner !== 'undecided') return;
    if (wants) return givePage();
    const dx = position.x - pointer.start.x;
    const dy = position.y - pointer.start.y;
    if (Math.hypot(dx, dy) <= TAP_SLOP_PX) return;
    if (Math.abs(dx) > Math.abs(dy) && itemCount > 1 && !locked) {
      state.owner = 'pager';
      engine()?.recognizer.reject();
      state.startX = event.clientX;
      state.lastX = event.clientX;
      state.lastTime = event.timeStamp;
      setSettling(false);
    } else {
      givePage();
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    if (!state.pointers.delete(event.pointerId)) return;
    if (event.type === 'pointercancel') taps.cancel();
    else taps.up(event.pointerId);
    engine()?.recognizer.removePointer(event.pointerId);
    if (state.pointers.size > 0 || state.owner !== 'pager') return;
    const target = settlePage(index, dragX, state.velocity, extent, itemCount);
    setSettling(true);
    setDragX(0);
    if (target !== index) onIndexChange(target);
  };

  // A right click, or the keyboard's context-menu key, is the desktop's long press.
  const onContextMenu = (event: MouseEvent) => {
    if (!onLongPress) return;
    event.preventDefault();
    taps.cancel();
    onLongPress(index);
  };

  const first = Math.max(0, index - 1);
  const last = Math.min(itemCount - 1, index + 1);
  const shown: number[] = [];
  for (let page = first; page <= last; page++) shown.push(page);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the keyboard equivalents are on the viewer itself.
    <div
      ref={root}
      className="zelvo-page-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={onContextMenu}
    >
      <div
        className="zelvo-page-view-track"
        style={{
          transform: `translate3d(${-index * extent + dragX}px, 0, 0)`,
          transition:
            settling && !prefersReducedMotion() ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none',
        }}
      >
        <PageViewContext.Provider value={context}>
          {size.width > 0 &&
            shown.map((page) => (
              <div
                key={page}
                className="zelvo-page-view-page"
                aria-hidden={page !== index}
                style={{ left: page * extent, width: size.width, height: size.height }}
              >
                {renderPage(page)}
              </div>
            ))}
        </PageViewContext.Provider>
      </div>
    </div>
  );
}
