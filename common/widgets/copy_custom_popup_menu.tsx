import { type KeyboardEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useFocusReturn } from '../../platform/ui/focus_return';
import { useModalScope } from '../../platform/ui/modal_scope';
import type { CustomPopupMenuController } from './custom_popup_menu_controller';
import { layoutMenu, type MenuLayout } from './menu_layout';
import { PressType } from './press_type';

export interface CopyCustomPopupMenuProps {
  anchor: ReactNode;
  trigger: PressType;
  controller?: CustomPopupMenuController;
  menuContent: () => ReactNode;
  /** Least distance to the left and right edges, in px. */
  sideMargin: number;
  /** Distance between the anchor and the menu, in px. */
  anchorGap?: number;
  showsArrow?: boolean;
  arrowTint?: string;
  arrowExtent?: number;
  barrierTint?: string;
  passThroughTaps?: boolean;
}

/** What a press moves the focus to. */
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable]';

/** After a tap outside closes the menu, the anchor ignores taps this long, so that tap cannot reopen it. */
const REOPEN_GUARD_MS = 300;

function keyboardInset(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
}

interface MenuLayerProps extends CopyCustomPopupMenuProps {
  host: HTMLElement;
  anchorElement: HTMLElement;
  touchY: number | undefined;
  onOutside: () => void;
}

function MenuLayer(props: MenuLayerProps) {
  const { host, anchorElement, sideMargin, anchorGap = 10, showsArrow = false, arrowExtent = 10 } = props;
  const content = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  useModalScope(layer);
  useFocusReturn();
  const [placed, setPlaced] = useState<MenuLayout | undefined>(undefined);
  const onOutside = useRef(props.onOutside);
  onOutside.current = props.onOutside;

  useLayoutEffect(() => {
    const box = content.current;
    if (!box) return;
    const hostBox = host.getBoundingClientRect();
    const anchorBox = anchorElement.getBoundingClientRect();
    const arrow = showsArrow ? { width: arrowExtent, height: arrowExtent / 2 } : { width: 0, height: 0 };
    setPlaced(
      layoutMenu({
        layout: { width: hostBox.width - 2 * sideMargin, height: hostBox.height },
        anchor: {
          left: anchorBox.left - hostBox.left - sideMargin,
          top: anchorBox.top - hostBox.top,
          width: anchorBox.width,
          height: anchorBox.height,
        },
        content: { width: box.offsetWidth, height: box.offsetHeight },
        arrow,
        gap: anchorGap,
        keyboardInset: keyboardInset(),
        touchY: props.touchY === undefined ? undefined : props.touchY - hostBox.top,
      }),
    );
  }, [host, anchorElement, sideMargin, anchorGap, showsArrow, arrowExtent, props.touchY]);

  // Taps outside this menu's own box close it; with pass-through they still reach the screen.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      if (event.target instanceof Node && content.current?.contains(event.target)) return;
      // A press on nothing focusable would leave the focus on the page; it goes back to the anchor.
      if (event.target instanceof Element && event.target.closest(FOCUSABLE) === null) event.preventDefault();
      onOutside.current();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, []);

  useEffect(() => {
    if (placed) content.current?.querySelector<HTMLElement>('[role="menuitem"], button')?.focus();
  }, [placed]);

  const above = placed?.position.startsWith('top') ?? false;
  return (
    <div
      ref={layer}
      className="zelvo-popup-layer"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 900,
        background: props.barrierTint ?? 'transparent',
        pointerEvents: props.passThroughTaps === false ? 'auto' : 'none',
      }}
    >
      <div style={{ position: 'absolute', top: 0, bottom: 0, left: sideMargin, right: sideMargin }}>
        <div
          ref={content}
          data-position={placed?.position}
          style={{
            position: 'absolute',
            left: placed?.left ?? 0,
            top: placed?.top ?? 0,
            maxWidth: '100%',
            visibility: placed ? 'visible' : 'hidden',
            pointerEvents: 'auto',
          }}
        >
          {props.menuContent()}
        </div>
        {showsArrow && placed && (
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: placed.arrowLeft,
              top: placed.arrowTop,
              width: 0,
              height: 0,
              borderLeft: `${arrowExtent / 2}px solid transparent`,
              borderRight: `${arrowExtent / 2}px solid transparent`,
              [above ? 'borderTop' : 'borderBottom']: `${arrowExtent / 2}px solid ${props.arrowTint ?? '#ffffff'}`,
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Stands in the layout as its anchor and floats a menu next to it when its controller says so,
 * above the anchor in the lower half of the screen and below it in the upper half.
 */
export function CopyCustomPopupMenu(props: CopyCustomPopupMenuProps) {
  const { anchor, trigger, controller } = props;
  const anchorRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  const responsive = useRef(true);
  const touchY = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!controller) return;
    // A second show while shown keeps the one menu.
    return controller.addListener(() => setShown(controller.menuShown));
  }, [controller]);

  // Back (Escape) reads the live flag: it closes an open menu and otherwise leaves the page to go back.
  useEffect(() => {
    if (!shown) return;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || !controller?.menuShown) return;
      event.stopImmediatePropagation();
      controller.hideMenu();
      anchorRef.current?.focus();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [shown, controller]);

  const open = () => {
    if (responsive.current) controller?.showMenu();
  };
  const onOutside = () => {
    controller?.hideMenu();
    responsive.current = false;
    setTimeout(() => {
      responsive.current = true;
    }, REOPEN_GUARD_MS);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  const host = anchorRef.current?.closest<HTMLElement>('.zelvo-column') ?? document.body;
  const clickable = trigger === PressType.singleClick;
  const rememberTouch = (event: { clientY: number }) => {
    touchY.current = event.clientY;
  };

  return (
    <>
      {clickable ? (
        // biome-ignore lint/a11y/useSemanticElements: the anchor holds the caller's view, which may itself hold controls.
        <div
          ref={anchorRef}
          role="button"
          tabIndex={0}
          aria-haspopup="menu"
          aria-expanded={shown}
          className="zelvo-kit-focusable"
          onPointerDown={rememberTouch}
          onClick={open}
          onKeyDown={onKeyDown}
          style={{ display: 'inline-block' }}
        >
          {anchor}
        </div>
      ) : (
        // A long press opens nothing: the anchor only records where it was touched.
        <div ref={anchorRef} onPointerDown={rememberTouch} style={{ display: 'inline-block' }}>
          {anchor}
        </div>
      )}
      {shown &&
        anchorRef.current &&
        createPortal(
          <MenuLayer
            {...props}
            host={host}
            anchorElement={anchorRef.current}
            touchY={touchY.current}
            onOutside={onOutside}
          />,
          host,
        )}
    </>
  );
}
