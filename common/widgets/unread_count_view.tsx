import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { Styles } from '../res/styles';

/** The badge text: nothing for no unread, "99+" from a hundred on. */
export function unreadCountText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count >= 100 ? '99+' : String(count);
}

/** The red unread badge; takes no space when there is nothing unread. */
export function UnreadCountView({ count }: { count: number }) {
  const text = unreadCountText(count);
  if (text === undefined) return null;
  const pill = count >= 100;
  return (
    <span
      className="zelvo-unread-count"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: 13,
        height: 13,
        padding: pill ? '0 3px' : '0 2px',
        borderRadius: 6.5,
        background: Styles.c_FF381F,
        boxShadow: '0 1px 3px rgba(255, 56, 31, 0.4)',
        color: Styles.c_FFFFFF,
        fontSize: ScreenUtil.sp(8),
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
