import '../../../../common/widgets/kit.css';
import type { CSSProperties, ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

/** The white rounded card the settings screens group their rows in; it rises in on first show. */
export function SettingsCard({
  children,
  delayMs = 0,
  style,
  labelledBy,
}: {
  children: ReactNode;
  delayMs?: number;
  style?: CSSProperties;
  /** The id of the title that names the card. */
  labelledBy?: string;
}) {
  return (
    <section
      aria-labelledby={labelledBy}
      className="zelvo-kit-rise"
      style={
        {
          '--zelvo-rise': '30px',
          animationDelay: `${delayMs}ms`,
          margin: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} 0`,
          background: Styles.c_FFFFFF,
          borderRadius: ScreenUtil.r(12),
          overflow: 'hidden',
          ...style,
        } as CSSProperties
      }
    >
      {children}
    </section>
  );
}
