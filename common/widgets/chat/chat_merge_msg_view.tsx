/*
 * Draws a bordered card with a title, a thin rule and a short list of summary lines. It keeps no
 * state: the lines are cut to a fixed number and trimmed on each render, and each is handed to the
 * text view with its own row limit.
 */
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { readable } from '../../res/readable_colors';
import { Styles } from '../../res/styles';
import { maxWidth } from './chat_content_sizes';
import { MatchTextView } from './match_text_view';

export interface ChatMergeMsgViewProps {
  title: string;
  /**
   * Left out, it counts as empty, and the card then ends after the rule.
   */
  summaryList?: readonly string[];
}

/**
 * Later lines are dropped with no sign that there were more. With three rows allowed per line, the
 * summary takes up to 4 × 3 = 12 rows.
 */
const MAX_SUMMARY_LINES = 4;

/** The card of a merged forward: its title and the first few summary lines. */
export function ChatMergeMsgView({ title, summaryList = [] }: ChatMergeMsgViewProps) {
  // Summary lines may repeat; their place is what tells them apart.
  const lines = summaryList.slice(0, MAX_SUMMARY_LINES).map((line, place) => ({ text: line.trim(), place }));
  return (
    <div
      style={{
        maxWidth,
        boxSizing: 'border-box',
        padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(12)}`,
        background: Styles.c_FFFFFF,
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: ScreenUtil.r(6),
      }}
    >
      <div style={{ ...Styles.ts_0C1C33_17sp, wordBreak: 'break-word' }}>{title}</div>
      <div style={{ height: 1, background: Styles.c_E8EAEF, margin: `${ScreenUtil.h(6)} 0` }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(6) }}>
        {lines.map(({ text, place }) => (
          <MatchTextView
            key={place}
            text={text}
            baseStyle={readable(Styles.ts_8E9AB0_14sp)}
            maxLines={3}
            overflow="ellipsis"
            textScaleFactor={1}
          />
        ))}
      </div>
    </div>
  );
}
