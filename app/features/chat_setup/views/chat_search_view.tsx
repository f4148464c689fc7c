/*
 * Draws the search screen of one conversation: a header with the keyword form and a day button,
 * and below it a body that the controller's view value switches between shortcuts, an empty notice
 * and results. The keyword lives in the controller, so typing goes out through onChanged and comes
 * back as the input's value. Submitting the form starts a search, the date sheet reports a day to
 * updateSearchTime, and a tapped result goes to previewMessageHistory. All that is held locally is
 * a reference to the input, used to give it focus again.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import './chat_setup.css';
import { fillFirst } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { IMUtils } from '../../../../common/utils/im_utils';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { ClaymorphismDatePicker } from '../../../../common/widgets/claymorphism_date_picker';
import { ControlLabels } from '../../../../common/widgets/control_labels';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { Message } from '../../../../sdk/models/message';
import { SearchKeywordText } from '../../merchant/views/search_keyword_text';
import type { ChatSearchController } from '../controllers/chat_search_controller';
import { SECONDARY_TEXT } from './chat_setup_colors';
import { ChatSetupIcon } from './chat_setup_glyphs';
import { HistoryShortcuts } from './history_shortcuts';
import { LoadMoreFooter } from './load_more_footer';

/**
 * Lower bound for the picker, 1 January 2000 in local time; the month argument of Date counts from
 * 0.
 */
const FIRST_DAY = new Date(2000, 0, 1);
/**
 * Upper bound, 1 January 2101. Both dates are created once when the module loads and reused each
 * time the sheet opens, so they must not be mutated.
 */
const LAST_DAY = new Date(2101, 0, 1);

/**
 * Base style of the header's icon buttons. Zero flexShrink keeps them at full size while the form
 * between them takes the remaining width. The clear button spreads this object and then sets 28
 * for width and height, which works because later properties win. ScreenUtil.r is called here when
 * the module loads, not on each render.
 */
const iconButton = {
  width: ScreenUtil.r(40),
  height: ScreenUtil.r(40),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  flexShrink: 0,
} as const;

/**
 * An observer of its own, so mobx tracks what a row reads separately from the page. The highlight
 * uses the controller's current keyword, the same value the input shows, and not one stored with
 * the result.
 */
const ResultRow = observer(function ResultRow({
  controller,
  message,
}: {
  /**
   * Supplies the row's text through calContent, so the row itself need not know what kind of
   * message it shows.
   */
  controller: ChatSearchController;
  message: Message;
}) {
  // A missing nickname becomes an empty string for both the avatar text and the name line; the row
  // still opens its message.
  const name = message.senderNickname ?? '';
  // The text column needs minWidth 0, because a flex item otherwise will not shrink below its
  // content and a long name would widen the row instead of ending in an ellipsis. The time has
  // flexShrink 0, so it is the name that gives way.
  return (
    <li>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={() => void controller.previewMessageHistory(message)}
        style={{
          display: 'flex',
          gap: ScreenUtil.w(10),
          width: '100%',
          padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
          background: Styles.c_FFFFFF,
          borderBottom: `1px solid ${Styles.c_E8EAEF}`,
          textAlign: 'start',
          boxSizing: 'border-box',
        }}
      >
        <AvatarView width={44} height={44} url={message.senderFaceUrl ?? undefined} text={name} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'flex', justifyContent: 'space-between', gap: ScreenUtil.w(8) }}>
            <span
              style={{
                ...Styles.ts_8E9AB0_14sp,
                color: SECONDARY_TEXT,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </span>
            <span style={{ ...Styles.ts_8E9AB0_12sp, color: SECONDARY_TEXT, flexShrink: 0 }}>
              {IMUtils.getChatTimeline(message.sendTime ?? 0)}
            </span>
          </span>
          <SearchKeywordText
            text={controller.calContent(message)}
            keyword={controller.keyword}
            normalStyle={Styles.ts_0C1C33_17sp}
            highlightStyle={{ ...Styles.ts_0C1C33_17sp, color: '#0060C7', background: 'transparent', fontWeight: 600 }}
            overflow="clip"
            maxLines={2}
          />
        </span>
      </button>
    </li>
  );
});

/** The keyword and by-day search of one conversation's history. */
export const ChatSearchView = observer(function ChatSearchView({ controller }: { controller: ChatSearchController }) {
  // Reaches the input element directly, since focus cannot be set through the controlled value.
  const field = useRef<HTMLInputElement>(null);
  const pickDay = () => {
    // Runs as the sheet is about to open, not on confirmation, so dismissing the sheet does not
    // undo it.
    controller.clearDateTime();
    // Nothing waits for the sheet's own result; the chosen day arrives through onConfirm. The
    // initial date is null each time, so the sheet is not handed an earlier choice.
    void Get.bottomSheet(
      <ClaymorphismDatePicker
        title={StrRes.day}
        initialDate={null}
        firstDate={FIRST_DAY}
        lastDate={LAST_DAY}
        icon="calendar"
        onConfirm={(day) => controller.updateSearchTime(day)}
      />,
    );
  };
  // Maps a shortcut's kind to its controller call. The last else stands for file because the union
  // has just three members; a fourth kind would fall into the file search without a type error, so
  // the chain must grow together with the type.
  const open = (kind: 'picture' | 'video' | 'file') => {
    if (kind === 'picture') void controller.searchChatHistoryPicture();
    else if (kind === 'video') void controller.searchChatHistoryVideo();
    else void controller.searchChatHistoryFile();
  };
  // Read once so that the three checks in the body test the same value. They exclude one another,
  // and a value other than these three would leave the body blank.
  const view = controller.view;
  // Only main scrolls, so the search field stays in sight above long results. The load-more footer
  // belongs to the results branch, so it cannot ask for a further page while the shortcuts or the
  // empty notice are shown.
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
          <header
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: ScreenUtil.w(4),
              padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(8)}`,
              background: Styles.c_FFFFFF,
              borderBottom: `1px solid ${Styles.c_E8EAEF}`,
            }}
          >
            <button
              type="button"
              className="zelvo-kit-button"
              aria-label={ControlLabels.back}
              onClick={() => Get.back()}
              style={iconButton}
            >
              <ChatSetupIcon glyph="back" size={ScreenUtil.r(22)} color={Styles.c_0C1C33} />
            </button>
            <form
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and load a page, which
                // discards the running screen.
                event.preventDefault();
                // Enter and the keyboard's search key both arrive here, although the form has no
                // submit button: browsers submit a form with a single text field on Enter. A
                // second text field would end that unless a submit button came with it. A rejected
                // search is absorbed, and the body goes on showing whatever the controller's view
                // says.
                void controller.search().catch(() => undefined);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                height: ScreenUtil.h(36),
                borderRadius: ScreenUtil.r(8),
                background: Styles.c_F0F2F6,
                padding: `0 ${ScreenUtil.w(10)}`,
                gap: ScreenUtil.w(6),
              }}
            >
              <ChatSetupIcon glyph="search" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />
              <input
                ref={field}
                type="search"
                className="zcs-search"
                aria-label={StrRes.search}
                placeholder={StrRes.search}
                enterKeyHint="search"
                // biome-ignore lint/a11y/noAutofocus: the page opens to type a keyword.
                autoFocus
                value={controller.keyword}
                onChange={(event) => controller.onChanged(event.target.value)}
                style={{
                  ...Styles.ts_0C1C33_14sp,
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                }}
              />
              {!controller.isNotKey && (
                <button
                  type="button"
                  className="zelvo-kit-button"
                  aria-label={StrRes.clearAll}
                  onClick={() => {
                    // The button has type button, so this click clears the keyword without also
                    // submitting the form around it.
                    controller.clearInput();
                    // The click took focus away from the input, and this button is drawn only
                    // while isNotKey is false, so it may vanish with the focus on it. Returning
                    // focus lets the user type on at once; the optional chaining covers a ref that
                    // is null.
                    field.current?.focus();
                  }}
                  style={{ ...iconButton, width: ScreenUtil.r(28), height: ScreenUtil.r(28) }}
                >
                  <ChatSetupIcon glyph="close" size={ScreenUtil.r(14)} color={Styles.c_8E9AB0} />
                </button>
              )}
            </form>
            <button
              type="button"
              className="zelvo-kit-button"
              aria-label={StrRes.day}
              onClick={pickDay}
              style={iconButton}
            >
              <ChatSetupIcon glyph="calendar" size={ScreenUtil.r(22)} color={Styles.c_0089FF} />
            </button>
          </header>
          <main style={{ flex: 1, overflowY: 'auto' }}>
            {view === 'start' && <HistoryShortcuts onOpen={open} />}
            {view === 'notFound' && (
              <div style={{ padding: `${ScreenUtil.h(60)} ${ScreenUtil.w(24)}`, textAlign: 'center' }}>
                <ChatSetupIcon glyph="empty" size={ScreenUtil.r(48)} color={Styles.c_8E9AB0} strokeWidth={1.4} />
                <p
                  style={{
                    ...Styles.ts_8E9AB0_14sp,
                    color: SECONDARY_TEXT,
                    marginTop: ScreenUtil.h(12),
                    overflowWrap: 'anywhere',
                  }}
                >
                  {fillFirst(StrRes.notFoundChatHistory, controller.keyword)}
                </p>
              </div>
            )}
            {view === 'results' && (
              <>
                <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                  {controller.results.map((message) => (
                    <ResultRow key={message.clientMsgID} controller={controller} message={message} />
                  ))}
                </ul>
                <LoadMoreFooter status={controller.loadStatus} onLoad={() => controller.load()} />
              </>
            )}
          </main>
        </div>
      }
    />
  );
});
