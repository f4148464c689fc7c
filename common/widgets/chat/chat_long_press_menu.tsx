import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { useModalScope } from '../../../platform/ui/modal_scope';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { ControlLabels } from '../control_labels';
import { useLongPress } from '../use_long_press';
import { MenuIcon } from './menu_icon';
import type { MenuInfo } from './menu_info';

export interface ChatLongPressMenuProps {
  menus: readonly MenuInfo[];
  child: ReactNode;
  /** Reports the menu opening (true) and closing (false). */
  onShownChanged?: (shown: boolean) => void;
  /** Each new value closes an open menu. */
  closeSignal?: number;
}

const GAP = 8;

function MenuLayer({
  anchor,
  menus,
  onClose,
}: {
  anchor: HTMLElement;
  menus: readonly MenuInfo[];
  onClose: () => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const pressedBackdrop = useRef(false);
  useModalScope(layer);
  const [top, setTop] = useState<number | undefined>(undefined);
  const rect = anchor.getBoundingClientRect();

  useLayoutEffect(() => {
    const height = list.current?.offsetHeight ?? 0;
    const below = rect.bottom + GAP;
    setTop(below + height <= window.innerHeight ? below : Math.max(GAP, rect.top - GAP - height));
  }, [rect.bottom, rect.top]);
  const placed = top !== undefined;
  useEffect(() => {
    if (placed) list.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [placed]);

  const choose = (entry: MenuInfo) => {
    flushSync(onClose);
    entry.onTap?.();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      onClose();
    } else if (step !== undefined && items.length > 0) {
      event.preventDefault();
      items[(at + step + items.length) % items.length].focus();
    }
  };
  const left = Math.min(Math.max(GAP, rect.left), window.innerWidth - GAP - 180);

  return createPortal(
    // Events inside the layer stay in it: it is drawn in the content's subtree.
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only closes; Escape does the same in the menu
    <div
      ref={layer}
      role="presentation"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(12, 28, 51, 0.25)' }}
      onPointerDown={(event) => {
        event.stopPropagation();
        pressedBackdrop.current = event.target === event.currentTarget;
      }}
      onPointerUp={(event) => event.stopPropagation()}
      // The mouse events a touch screen sends when the long press ends land on the backdrop; a press
      // there must not take the focus off the menu.
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) event.preventDefault();
      }}
      // Closed on the click of a tap that began on the backdrop: a layer gone at the press would let
      // the click fall on what lies under it, and the release of the long press that opened the menu
      // is no tap on the backdrop.
      onClick={(event) => {
        event.stopPropagation();
        if (pressedBackdrop.current && event.target === event.currentTarget) onClose();
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <div
        ref={list}
        role="menu"
        aria-label={ControlLabels.messageActions}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{
          position: 'fixed',
          top: top ?? rect.bottom + GAP,
          left,
          visibility: top === undefined ? 'hidden' : 'visible',
          minWidth: 180,
          background: '#FFFFFF',
          borderRadius: ScreenUtil.r(12),
          boxShadow: '0 8px 24px rgba(12, 28, 51, 0.2)',
          padding: '4px 0',
        }}
      >
        {menus.map((entry) => (
          <button
            key={`${entry.iconAsset}:${entry.text}`}
            type="button"
            role="menuitem"
            onClick={() => choose(entry)}
            style={{
              display: 'flex',
              width: '100%',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 16,
              padding: '10px 16px',
              background: 'none',
              border: 0,
              font: 'inherit',
              fontSize: ScreenUtil.sp(16),
              color: '#0C1C33',
              cursor: 'pointer',
            }}
          >
            {entry.text}
            <MenuIcon asset={entry.iconAsset} color="#0C1C33" />
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}

const HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/**
 * Content with its context menu: a press held still or a right click on the content opens it, and
 * so does its actions button (Enter, Space or the context-menu key), which shows while focused.
 * Choosing an entry closes the menu first and then runs the entry.
 */
export function ChatLongPressMenu({ menus, child, onShownChanged, closeSignal }: ChatLongPressMenuProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const shownChanged = useRef(onShownChanged);
  shownChanged.current = onShownChanged;
  const wasOpen = useRef(false);

  const show = useCallback(() => {
    setOpen(true);
    shownChanged.current?.(true);
  }, []);
  const close = useCallback(() => {
    setOpen(false);
    shownChanged.current?.(false);
  }, []);
  // Once the menu has gone, however it was opened, the focus is back on the content's own control.
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    trigger.current?.focus();
  }, [open]);
  useEffect(() => {
    if (closeSignal) setOpen(false);
  }, [closeSignal]);

  // The release that ends a long press is not also a tap on the content.
  const pressed = useRef(false);
  const press = useLongPress(() => {
    pressed.current = true;
    show();
  });
  const onClickCapture = (event: MouseEvent) => {
    // Clicks in the menu pass through here too: the menu is drawn in this subtree.
    // A click from the keyboard (no pointer, detail 0) never ends a long press.
    if (!pressed.current || event.detail === 0 || !anchor.current?.contains(event.target as Node)) return;
    pressed.current = false;
    event.stopPropagation();
  };
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    show();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pointer users press the content; keyboard users have the actions button
    <div
      ref={anchor}
      {...press}
      onPointerDownCapture={() => {
        pressed.current = false;
      }}
      onClickCapture={onClickCapture}
      onContextMenu={onContextMenu}
      style={{ position: 'relative', touchAction: 'manipulation', WebkitTouchCallout: 'none', userSelect: 'none' }}
    >
      {child}
      <button
        ref={trigger}
        type="button"
        aria-label={ControlLabels.messageActions}
        aria-haspopup="menu"
        aria-expanded={open}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={(event) => {
          event.stopPropagation();
          show();
        }}
        style={
          focused
            ? {
                position: 'absolute',
                top: -10,
                right: -10,
                width: 24,
                height: 24,
                borderRadius: 12,
                border: 0,
                padding: 0,
                background: '#0C1C33',
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }
            : HIDDEN
        }
      >
        <MenuIcon asset="" color="#FFFFFF" />
      </button>
      {open && anchor.current && <MenuLayer anchor={anchor.current} menus={menus} onClose={close} />}
    </div>
  );
}
