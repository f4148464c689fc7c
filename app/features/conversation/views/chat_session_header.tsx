/*
 * Draws the bar above the conversation list: the title with an optional spinner, a search button
 * and a button that opens a sheet of actions. The title text and loading flag come from the
 * ChatSessionManager and are read inside an observer, so a change there redraws the bar. Taps flow
 * the other way, either to a method of that manager or straight to the RouteManager.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { CLAY_SHEET_BARRIER, ClaymorphismBottomSheet } from '../../../../common/widgets/claymorphism_bottom_sheet';
import { useFitToWidth } from '../../../../common/widgets/use_fit_to_width';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { SearchType } from '../../../routes/arguments/search_type';
import { RouteManager } from '../../../routes/route_manager';
import type { ChatSessionManager } from '../controllers/chat_session_manager';
import { type ConversationGlyph, ConversationIcon } from './conversation_icons';

/** Large bold type; a long title ("Establishing Connection") shrinks to stay whole beside the buttons. */
const TITLE_SIZE = ScreenUtil.sp(24);

/**
 * Builds the sheet anew on each tap, so its labels are translated at the moment it opens. Nothing
 * waits for the promise it returns, which void makes explicit.
 */
function showActionSheet(c: ChatSessionManager): void {
  void Get.bottomSheet(
    <ClaymorphismBottomSheet
      title={StrRes.selectActions}
      icon="grid"
      items={[
        {
          label: translate('kyr_scan'),
          icon: 'scan',
          color: '#0891b2',
          onTap: () => void RouteManager.startScan(),
        },
        {
          label: translate('kyr_addFriend'),
          icon: 'user',
          color: '#16a34a',
          // Adding a friend and adding a group share one route; the SearchType argument is what
          // tells them apart.
          onTap: () => void RouteManager.startAddContactsBySearch(SearchType.user),
        },
        {
          label: translate('kyr_addGroup'),
          icon: 'users',
          color: '#7c3aed',
          onTap: () => void RouteManager.startAddContactsBySearch(SearchType.group),
        },
        {
          label: translate('kyr_createGroup'),
          icon: 'chat',
          color: '#ea580c',
          // The one action that goes through the list's controller, which is why the function
          // needs c.
          onTap: () => void c.createGroup(),
        },
      ]}
    />,
    { barrierColor: CLAY_SHEET_BARRIER },
  );
}

function SquareButton({
  label,
  glyph,
  color,
  onTap,
}: {
  /**
   * The button shows an icon and no text, so this label becomes its accessible name through
   * aria-label.
   */
  label: string;
  glyph: ConversationGlyph;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: ScreenUtil.r(40),
        height: ScreenUtil.r(40),
        borderRadius: ScreenUtil.r(12),
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 4px 10px rgba(12, 28, 51, 0.15)',
      }}
    >
      <ConversationIcon glyph={glyph} size={ScreenUtil.r(20)} color="#ffffff" />
    </button>
  );
}

/** The list's title with the connection state, the search button and the "+" button. */
export const ChatSessionHeader = observer(function ChatSessionHeader({ c }: { c: ChatSessionManager }) {
  // Null during the first render and filled once the heading is mounted, so the hook gets the ref
  // itself and not the element.
  const title = useRef<HTMLHeadingElement>(null);
  useFitToWidth(title, c.titleText, TITLE_SIZE);
  // The top padding adds the device's safe area, which keeps the bar clear of a notch. A flex item
  // does not shrink below its content by default, so minWidth 0 lets a long title give way to the
  // buttons, while flexShrink 0 keeps the spinner at 18 pixels. With aria-live, a screen reader
  // announces a changed title.
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(10),
        padding: `calc(env(safe-area-inset-top) + ${ScreenUtil.h(14)}) ${ScreenUtil.w(16)} ${ScreenUtil.h(12)}`,
      }}
    >
      <div className="zcl-header-title" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
        {c.showLoading && (
          <span className="zcl-spinner" aria-hidden="true" style={{ width: 18, height: 18, flexShrink: 0 }} />
        )}
        <h1
          ref={title}
          id="zcl-title"
          className="zcl-ellipsis"
          aria-live="polite"
          style={{ margin: 0, fontWeight: 800, color: '#0c1c33' }}
        >
          {c.titleText}
        </h1>
      </div>
      <SquareButton label={StrRes.search} glyph="search" color="#15803d" onTap={() => void c.globalSearch()} />
      <SquareButton label={StrRes.selectActions} glyph="plus" color="#2563eb" onTap={() => showActionSheet(c)} />
    </header>
  );
});
