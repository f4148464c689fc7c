export const MenuPosition = {
  bottomLeft: 'bottomLeft',
  bottomCenter: 'bottomCenter',
  bottomRight: 'bottomRight',
  topLeft: 'topLeft',
  topCenter: 'topCenter',
  topRight: 'topRight',
} as const;

export type MenuPosition = (typeof MenuPosition)[keyof typeof MenuPosition];

export interface Size {
  width: number;
  height: number;
}

export interface MenuLayoutInput {
  /** The layout's own size. */
  layout: Size;
  /** The anchor's box in the layout's coordinates. */
  anchor: { left: number; top: number; width: number; height: number };
  content: Size;
  arrow: Size;
  gap: number;
  keyboardInset: number;
  /** Where the anchor was last pressed; only its y counts. */
  touchY?: number;
}

export interface MenuLayout {
  position: MenuPosition;
  left: number;
  top: number;
  arrowLeft: number;
  arrowTop: number;
}

/** Places the menu above the anchor in the lower half of the room over the keyboard, else below; kept inside the width. */
export function layoutMenu({
  layout,
  anchor,
  content,
  arrow,
  gap,
  keyboardInset,
  touchY,
}: MenuLayoutInput): MenuLayout {
  const { width: W, height: H } = layout;
  const { width: cw, height: ch } = content;
  const cx = anchor.left + anchor.width / 2;
  const anchorBottom = anchor.top + anchor.height;
  let above = anchorBottom > (H - keyboardInset) / 2;
  let topRef = anchor.top;
  let bottomRef = anchorBottom;
  // Too little room above the anchor: open over the touch point when it leaves room, else below.
  if (touchY !== undefined && anchor.top < ch + arrow.height) {
    if (ch + arrow.height <= touchY) {
      topRef = touchY;
    } else {
      above = false;
      if (anchor.height > 0.8 * H) bottomRef = touchY;
    }
  }
  const side = cx - cw / 2 < 0 ? 'Left' : cx + cw / 2 > W ? 'Right' : 'Center';
  const left = side === 'Left' ? 0 : side === 'Right' ? W - cw : cx - cw / 2;
  const arrowTop = above ? topRef - gap - arrow.height : bottomRef + gap;
  const top = above ? arrowTop - ch : arrowTop + arrow.height;
  return {
    position: `${above ? 'top' : 'bottom'}${side}` as MenuPosition,
    left,
    top,
    arrowLeft: cx - arrow.width / 2,
    arrowTop,
  };
}
