/*
 * Draws a page with two states and keeps no state of its own: the controller passed in as a prop
 * decides what shows. While isSummarizing is true, a centred spinner with its label fills the
 * space under the title bar; afterwards an information note and the controller's summary text take
 * its place. The view only reads the controller and never starts the summarizing. The observer
 * wrapper renders it again when a MobX observable it has read changes, so it needs no effect or
 * callback.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { ActivitySpinner } from '../../../../common/widgets/activity_spinner';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { MessageSummaryController } from '../controllers/message_summary_controller';
import { InsightsIcon } from './insights_glyphs';

const ACCENT = '#2563EB';

/** The summary of a chat's newest messages, or the text that says why there is none. */
export const MessageSummaryView = observer(function MessageSummaryView({
  controller,
}: {
  controller: MessageSummaryController;
}) {
  // Both controller fields are read during the render itself, which is what lets observer track
  // them; summary is read only in the second branch, so a change to it while the spinner shows
  // redraws nothing. The article's pre-wrap keeps the line breaks of the text, and breaking
  // anywhere stops a long unbroken word from widening the page.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.messageSummary} showUnderline />
      {controller.isSummarizing ? (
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
          <ActivitySpinner radius={14} color={ACCENT} />
          <span style={{ color: '#4B5563', fontSize: ScreenUtil.sp(14) }}>{StrRes.summarizingMessages}</span>
        </div>
      ) : (
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: ScreenUtil.h(16),
            padding: `${ScreenUtil.h(16)} ${ScreenUtil.w(16)} ${ScreenUtil.h(24)}`,
          }}
        >
          <p
            style={{
              margin: 0,
              display: 'flex',
              alignItems: 'flex-start',
              gap: ScreenUtil.w(10),
              padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(14)}`,
              borderRadius: ScreenUtil.r(12),
              background: 'rgb(239, 246, 255)',
              color: '#1E40AF',
              fontSize: ScreenUtil.sp(14),
              lineHeight: 1.4,
            }}
          >
            <InsightsIcon glyph="info" size={ScreenUtil.w(18)} color="#1E40AF" />
            {StrRes.summaryInfo}
          </p>
          <article
            style={{
              background: Styles.c_FFFFFF,
              borderRadius: ScreenUtil.r(16),
              boxShadow: '0 2px 10px rgba(12, 28, 51, 0.06)',
              padding: ScreenUtil.w(16),
              color: Styles.c_0C1C33,
              fontSize: ScreenUtil.sp(15),
              lineHeight: 1.6,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {controller.summary}
          </article>
        </main>
      )}
    </div>
  );
});
