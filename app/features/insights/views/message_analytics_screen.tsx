/*
 * Draws the analytics tab from the figures a service holds: two number cards, a bar per day, a bar
 * per message kind, and rankings of friends and groups. The screen component is the one MobX
 * observer here; it reads the service's fields and passes them down as plain props to components
 * that only lay them out. While the service is loading, a spinner takes the place of the whole
 * column. Pulling the column down asks the service for a refresh, and the changed fields redraw
 * the screen.
 */
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useId } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { ActivitySpinner } from '../../../../common/widgets/activity_spinner';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import {
  barHeight,
  formatMessageCount,
  type MessageTypeKey,
  percentageText,
  share,
} from '../controllers/analytics_figures';
import type { MessageAnalyticsService } from '../controllers/message_analytics_service';
import { type InsightsGlyph, InsightsIcon } from './insights_glyphs';
import { PullToRefresh } from './pull_to_refresh';

const INK = Styles.c_0C1C33;
// Dark enough for small text on white.
const GREY = '#5E6A7D';
const ACCENT = '#2563EB';

/**
 * Look and wording of each message kind. The Record type makes the compiler demand an entry for
 * every MessageTypeKey, so a new kind cannot be left without a row style. The label is a function
 * so that its text is fetched when a row renders, not once when the module loads.
 */
const KINDS: Record<MessageTypeKey, { glyph: InsightsGlyph; color: string; label: () => string }> = {
  Text: { glyph: 'text', color: '#3B82F6', label: () => StrRes.textMessages },
  Image: { glyph: 'image', color: '#10B981', label: () => StrRes.imageMessages },
  Voice: { glyph: 'voice', color: '#F59E0B', label: () => StrRes.voiceMessages },
  Video: { glyph: 'video', color: '#EF4444', label: () => StrRes.videoMessages },
  File: { glyph: 'file', color: '#8B5CF6', label: () => StrRes.fileMessages },
  Custom: { glyph: 'other', color: '#6B7280', label: () => StrRes.otherMessages },
};

/**
 * Indexed by position - 1, so first place takes entry 0. The table covers places 1 to 5; a sixth
 * would find no colour and its badge would fall back to SVG's default black, so a longer ranking
 * needs more entries.
 */
const RANK_COLORS = ['#FFD700', '#C0C0C0', '#CD7F32', '#6B7280', '#6B7280'];

/** A title with a blank may wrap; one without stays on one line, cut with an ellipsis. */
function titleStyle(text: string): CSSProperties {
  // Only an ordinary space counts as a blank. A title of two words may take a second line, while a
  // single long word, or a title in a script written without spaces, is cut. The cut works in a
  // flex row only if the element may shrink, which is why the callers also set minWidth to 0.
  return text.includes(' ')
    ? { overflowWrap: 'anywhere' }
    : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
}

/**
 * The three settings work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis would appear.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The zero minWidth lets a card in a row get narrower than its longest unbroken text, so a wide
 * number in one StatCard does not push the other aside.
 */
const card: CSSProperties = {
  background: Styles.c_FFFFFF,
  borderRadius: ScreenUtil.r(16),
  boxShadow: '0 2px 10px rgba(12, 28, 51, 0.06)',
  padding: ScreenUtil.w(16),
  minWidth: 0,
};

/**
 * An icon on a rounded square tinted with 14% of the icon's own colour. The icon takes 0.55 of the
 * side: the default 36 gives 19.8 design units, and the 32 used in the cards and kind rows gives
 * 17.6.
 */
function Tile({ glyph, color, size = 36 }: { glyph: InsightsGlyph; color: string; size?: number }) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: ScreenUtil.w(size),
        height: ScreenUtil.w(size),
        borderRadius: ScreenUtil.r(10),
        background: `color-mix(in srgb, ${color} 14%, white)`,
      }}
    >
      <InsightsIcon glyph={glyph} size={ScreenUtil.w(size * 0.55)} color={color} />
    </span>
  );
}

/**
 * Fills the space below the header while figures load. The status role lets screen readers
 * announce the loading text without focus moving there.
 */
function LoadingView() {
  return (
    <div
      role="status"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ScreenUtil.h(16),
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: ScreenUtil.w(64),
          height: ScreenUtil.w(64),
          borderRadius: ScreenUtil.r(16),
          background: Styles.c_FFFFFF,
          boxShadow: '0 2px 10px rgba(12, 28, 51, 0.08)',
        }}
      >
        <ActivitySpinner radius={14} color={ACCENT} />
      </span>
      <span style={{ color: GREY, fontSize: ScreenUtil.sp(14) }}>{StrRes.loadingChatData}</span>
    </div>
  );
}

/**
 * One headline number with a smaller line below it. Value and detail arrive as finished text, so
 * number formatting belongs to the caller. A flex basis of 0 with equal growth gives the cards in
 * a row the same width whatever their content, and the number is cut rather than wrapped, which
 * keeps it to a single line.
 */
function StatCard({
  glyph,
  color,
  title,
  value,
  detail,
}: {
  glyph: InsightsGlyph;
  color: string;
  title: string;
  value: string;
  detail: string;
}) {
  // Names the section after its heading for screen readers; a generated id keeps the cards on the
  // page from sharing one.
  const id = useId();
  return (
    <section
      aria-labelledby={id}
      style={{ ...card, flex: '1 1 0', display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(10) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(8) }}>
        <Tile glyph={glyph} color={color} size={32} />
        <h2
          id={id}
          style={{
            margin: 0,
            color: GREY,
            fontSize: ScreenUtil.sp(13),
            fontWeight: 500,
            minWidth: 0,
            ...titleStyle(title),
          }}
        >
          {title}
        </h2>
      </div>
      <div style={{ color: INK, fontSize: ScreenUtil.sp(26), fontWeight: 700, ...oneLine }}>{value}</div>
      <div style={{ color: GREY, fontSize: ScreenUtil.sp(12), ...oneLine }}>{detail}</div>
    </section>
  );
}

/**
 * The frame around each chart or ranking: an icon tile and a heading, then whatever children it is
 * given. It knows nothing about the data, so showing an empty state is up to the child.
 */
function SectionCard({
  glyph,
  color,
  title,
  children,
}: {
  glyph: InsightsGlyph;
  color: string;
  title: string;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <section aria-labelledby={id} style={{ ...card, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(14) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(10) }}>
        <Tile glyph={glyph} color={color} />
        <h2
          id={id}
          style={{
            margin: 0,
            color: INK,
            fontSize: ScreenUtil.sp(16),
            fontWeight: 600,
            minWidth: 0,
            ...titleStyle(title),
          }}
        >
          {title}
        </h2>
      </div>
      {children}
    </section>
  );
}

/**
 * Stands in for either chart when its map has no entries. The fixed height keeps the card from
 * collapsing to its heading.
 */
function EmptyChart() {
  return (
    <div
      style={{
        height: ScreenUtil.h(100),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ScreenUtil.h(6),
        color: GREY,
        fontSize: ScreenUtil.sp(13),
      }}
    >
      <InsightsIcon glyph="empty" size={ScreenUtil.w(28)} color={GREY} />
      {StrRes.noData}
    </div>
  );
}

/**
 * The rankings' counterpart of EmptyChart: lower, without an icon, and with the wording chosen by
 * the caller, since friends and groups have different texts.
 */
function EmptyList({ text }: { text: string }) {
  return (
    <div
      style={{
        height: ScreenUtil.h(80),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: GREY,
        fontSize: ScreenUtil.sp(13),
      }}
    >
      {text}
    </div>
  );
}

/**
 * One column per map entry, in the map's own insertion order; nothing is sorted here, so the days
 * must be put in chronological order before they arrive.
 */
function ActivityChart({ days }: { days: ReadonlyMap<string, number> }) {
  // Must come before the maximum is taken, because Math.max without arguments yields -Infinity. A
  // week of zero counts is not empty: it passes this test and hands barHeight a maximum of 0.
  if (days.size === 0) return <EmptyChart />;
  // The busiest day sets the scale: with counts of 3, 12 and 6, each bar's height is worked out
  // against 12.
  const max = Math.max(...days.values());
  // Columns are aligned at their bottom edge, so the day labels line up and the bars grow upwards.
  // The 140 high list has to hold the count, the bar, the label and two gaps of 6, which limits
  // how tall barHeight's result may get. Each item speaks its day and count through its own label,
  // and the inner parts are hidden so that neither is read twice.
  return (
    <ol
      style={{
        height: ScreenUtil.h(140),
        margin: 0,
        padding: 0,
        listStyle: 'none',
        display: 'flex',
        alignItems: 'flex-end',
        gap: ScreenUtil.w(6),
      }}
    >
      {[...days].map(([day, count]) => (
        <li
          key={day}
          aria-label={`${day}: ${count}`}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: ScreenUtil.h(6),
          }}
        >
          <span aria-hidden="true" style={{ color: INK, fontSize: ScreenUtil.sp(12), fontWeight: 600 }}>
            {count}
          </span>
          <span
            aria-hidden="true"
            data-testid="activity-bar"
            style={{
              width: '70%',
              height: ScreenUtil.h(barHeight(count, max)),
              borderRadius: ScreenUtil.r(6),
              background: `linear-gradient(180deg, #60A5FA, ${ACCENT})`,
            }}
          />
          <span aria-hidden="true" style={{ color: GREY, fontSize: ScreenUtil.sp(11), ...oneLine }}>
            {day}
          </span>
        </li>
      ))}
    </ol>
  );
}

/**
 * One row per message kind, again in the map's order, with a count, a percentage and a
 * proportional bar.
 */
function MessageTypeChart({ counts }: { counts: ReadonlyMap<MessageTypeKey, number> }) {
  if (counts.size === 0) return <EmptyChart />;
  // Summed from the rows themselves rather than taken from the service's overall count, so the
  // shares relate to what is listed: 30 text and 10 image messages are measured against 40. If all
  // counts are 0, the rows are still drawn and the total passed on is 0.
  const total = [...counts.values()].reduce((sum, count) => sum + count, 0);
  return (
    <ul
      style={{
        margin: 0,
        padding: 0,
        listStyle: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: ScreenUtil.h(14),
      }}
    >
      {[...counts].map(([key, count]) => {
        const kind = KINDS[key];
        // Fetched once per row, since both the wrapping rule and the visible text depend on it.
        const label = kind.label();
        return (
          <li key={key} style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(12) }}>
            <Tile glyph={kind.glyph} color={kind.color} size={32} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(6) }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: ScreenUtil.w(8) }}>
                <span style={{ color: INK, fontSize: ScreenUtil.sp(14), minWidth: 0, ...titleStyle(label) }}>
                  {label}
                </span>
                <span style={{ color: GREY, fontSize: ScreenUtil.sp(13), whiteSpace: 'nowrap' }}>
                  {`${count} (${percentageText(count, total)}%)`}
                </span>
              </div>
              <div
                aria-hidden="true"
                style={{
                  height: ScreenUtil.h(6),
                  borderRadius: ScreenUtil.r(3),
                  background: Styles.c_E8EAEF,
                  overflow: 'hidden',
                }}
              >
                <div style={{ width: `${share(count, total) * 100}%`, height: '100%', background: kind.color }} />
              </div>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/** White digits on the medal colour, outlined so they stay readable on gold and silver. */
function RankBadge({ position }: { position: number }) {
  // Position counts from 1. A baseline at 15.5 puts the 13-unit digit roughly in the middle of the
  // 22-unit circle. Painting the stroke first matters: drawn in the default order, the inner half
  // of the 2-unit outline would cover part of the white digit.
  return (
    <svg
      width={ScreenUtil.w(22)}
      height={ScreenUtil.w(22)}
      viewBox="0 0 22 22"
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      <circle cx="11" cy="11" r="11" fill={RANK_COLORS[position - 1]} />
      <text
        x="11"
        y="15.5"
        textAnchor="middle"
        fontSize="13"
        fontWeight="700"
        fill="#FFFFFF"
        stroke="rgba(0, 0, 0, 0.45)"
        strokeWidth="2"
        paintOrder="stroke"
      >
        {position}
      </text>
    </svg>
  );
}

/**
 * The little a ranking row needs. Friends and groups both fit by structure, so the service's own
 * item types may carry further fields.
 */
interface Ranked {
  name: string;
  messageCount: number;
  faceURL?: string;
}

/**
 * Draws the items in the order given and numbers them from 1. It does not sort by messageCount, so
 * the list must come with the highest count first for the badges to be right. The name also goes
 * to AvatarView next to the picture address, which may be absent.
 */
function Ranking({ items, emptyText }: { items: readonly Ranked[]; emptyText: string }) {
  if (items.length === 0) return <EmptyList text={emptyText} />;
  return (
    <ol
      style={{
        margin: 0,
        padding: 0,
        listStyle: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: ScreenUtil.h(12),
      }}
    >
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the position is the row's identity in a ranking
        <li key={index} style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(12) }}>
          <RankBadge position={index + 1} />
          <AvatarView width={36} height={36} url={item.faceURL} text={item.name} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(2) }}>
            <span style={{ color: INK, fontSize: ScreenUtil.sp(15), fontWeight: 500, ...oneLine }}>{item.name}</span>
            <span style={{ color: GREY, fontSize: ScreenUtil.sp(12) }}>
              {`${formatMessageCount(item.messageCount)} ${StrRes.messagesCount}`}
            </span>
          </div>
        </li>
      ))}
    </ol>
  );
}

/** The analytics tab: figures of the local messages, refreshed by pulling the column down. */
export const MessageAnalyticsScreen = observer(function MessageAnalyticsScreen({
  service,
}: {
  service: MessageAnalyticsService;
}) {
  // Loading swaps out PullToRefresh entirely, so if isLoading turns true during a refresh, the
  // column is unmounted and its scroll position goes with it. The charts and rankings are not
  // observers: what MobX tracks here is the service's fields, not the entries inside their maps
  // and lists. Assigning a new map or list redraws the charts, while changing one in place may
  // not. totalMessages is already text, whereas conversationCount is converted for its card.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <header style={{ paddingTop: 'env(safe-area-inset-top)', background: Styles.c_FFFFFF, flexShrink: 0 }}>
        <h1
          style={{
            ...Styles.ts_0C1C33_17sp_semibold,
            margin: 0,
            height: ScreenUtil.h(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {StrRes.chatAnalytics}
        </h1>
      </header>
      {service.isLoading ? (
        <LoadingView />
      ) : (
        <PullToRefresh label={StrRes.chatAnalytics} onRefresh={() => service.refreshData()}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: ScreenUtil.h(16),
              padding: `${ScreenUtil.h(16)} ${ScreenUtil.w(16)} ${ScreenUtil.h(24)}`,
            }}
          >
            <div style={{ display: 'flex', gap: ScreenUtil.w(12) }}>
              <StatCard
                glyph="messages"
                color={ACCENT}
                title={StrRes.totalMessages}
                value={service.totalMessages}
                detail={`${StrRes.sent}: ${service.sentCount}`}
              />
              <StatCard
                glyph="conversations"
                color="#10B981"
                title={StrRes.conversations}
                value={String(service.conversationCount)}
                detail={`${StrRes.friends}: ${service.friendConversationCount} | ${StrRes.groups}: ${service.groupConversationCount}`}
              />
            </div>
            <SectionCard glyph="activity" color={ACCENT} title={StrRes.sevenDayActivity}>
              <ActivityChart days={service.weeklyActivity} />
            </SectionCard>
            <SectionCard glyph="kinds" color="#8B5CF6" title={StrRes.messageTypes}>
              <MessageTypeChart counts={service.messageTypeCounts} />
            </SectionCard>
            <SectionCard glyph="friends" color="#F59E0B" title={StrRes.topFriends}>
              <Ranking items={service.topContacts} emptyText={StrRes.noFriendData} />
            </SectionCard>
            <SectionCard glyph="groups" color="#EF4444" title={StrRes.topGroups}>
              <Ranking items={service.topGroups} emptyText={StrRes.noGroupData} />
            </SectionCard>
          </div>
        </PullToRefresh>
      )}
    </div>
  );
});
