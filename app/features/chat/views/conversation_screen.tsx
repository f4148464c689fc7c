import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AtTextInputFormatter } from '../../../../common/widgets/at_text_input_formatter';
import { ChatEmojiView } from '../../../../common/widgets/chat/chat_emoji_view';
import { ChatGroupBannedBox, ChatInputBox } from '../../../../common/widgets/chat/chat_input_box';
import { ChatListView } from '../../../../common/widgets/chat/chat_list_view';
import { ChatToolBox } from '../../../../common/widgets/chat/chat_tool_box';
import { ChatVoiceRecordLayout } from '../../../../common/widgets/chat/chat_voice_record_layout';
import type { MatchPattern } from '../../../../common/widgets/chat/match_pattern';
import { TopNoticeView } from '../../../../common/widgets/chat/top_notice_view';
import { WaterMarkBgView } from '../../../../common/widgets/chat/water_mark_bg_view';
import { ChatMultiSelToolbox } from '../../../../common/widgets/chat_multi_sel_toolbox';
import { PatternType } from '../../../../common/widgets/pattern_type';
import type { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { useElementHeight } from '../../../../common/widgets/use_element_height';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { ConversationManager } from '../controllers/conversation_manager';
import { DownArrowGlyph, SummaryGlyph, TranslateGlyph } from './chat_screen_glyphs';
import { ChatTitleBar } from './chat_title_bar';
import { MessageRow } from './message_row';

/** Distance from the newest end, in pixels, still counted as being at it. */
const AT_NEWEST_SLACK = 4;

// The floating buttons, in design units: their size, the gap between them, their height above the list's end.
const FLOATING_SIZE = 36;
const FLOATING_GAP = 8;
const FLOATING_BOTTOM = 64;

/** The list's room below its newest row, in pixels: up to the floating buttons' top, and a gap. */
function floatingRoom(): number {
  return ScreenUtil.heightPx(FLOATING_BOTTOM + 2 * FLOATING_GAP) + 2 * ScreenUtil.widthPx(FLOATING_SIZE);
}

/**
 * The floating buttons stand in the list's own area, over the room below the newest row; they show
 * where the area keeps at least as much again for rows, so they never reach the title bar or sit over
 * the rows (a panel open at its full height leaves less).
 */
const floatingFits = (areaHeight: number) => areaHeight >= 2 * floatingRoom();

/** The composer's text, kept by the chat controller so drafts and sends see what the box shows. */
function composerText(controller: ConversationManager): TextEditingController {
  return {
    get text() {
      return controller.inputText;
    },
    setText: (text: string) => controller.onInputChanged(text),
    clear: () => controller.onInputChanged(''),
  };
}

function linkPatterns(controller: ConversationManager): MatchPattern[] {
  // The controller tells mentions from the other links by this short name.
  const onTap = (link: string, type: PatternType) =>
    void controller.clickLinkText(link, type === PatternType.at ? 'at' : type);
  return [PatternType.at, PatternType.email, PatternType.url, PatternType.mobile, PatternType.tel].map((type) => ({
    type,
    onTap,
  }));
}

export interface ConversationScreenProps {
  controller: ConversationManager;
}

/** The screen of one open chat: title bar, announcement, messages and the composer with its panels. */
export const ConversationScreen = observer(function ConversationScreen({ controller }: ConversationScreenProps) {
  const [text] = useState(() => composerText(controller));
  const [patterns] = useState(() => linkPatterns(controller));
  const [formatters] = useState(() => [new AtTextInputFormatter(() => controller.openAtList())]);
  const listRef = useRef<VirtuosoHandle>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const listArea = useRef<HTMLDivElement>(null);
  const areaHeight = useElementHeight(listArea);
  const endRoom = useRef(0);

  useEffect(() => {
    const subscriptions = [
      // The newest row's end and the room below it, however tall the row: its top alone may leave the end far off.
      controller.scrollToBottomSubject.subscribe(() =>
        listRef.current?.scrollToIndex({ index: 'LAST', align: 'end', offset: endRoom.current }),
      ),
      controller.inputFocusSubject.subscribe((focus) => {
        // After the tap that asked for it is done: a tap in the list also closes the keyboard.
        if (focus) requestAnimationFrame(() => inputRef.current?.focus());
        else if (document.activeElement === inputRef.current) inputRef.current?.blur();
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [controller]);

  // While selecting or with a row menu open, a system back closes those instead of the chat.
  useEffect(
    () =>
      Get.guardBack(() => {
        const exit = controller.willPop();
        if (exit === undefined) return false;
        void exit();
        return true;
      }),
    [controller],
  );

  // Reports only leaving and reaching the newest end, so the list following a new row keeps the keyboard.
  // The newest row is at the newest end while only the room below it is out of sight.
  useEffect(() => {
    const area = listArea.current;
    if (!area) return;
    let away = false;
    const onScroll = (event: Event) => {
      const scroller = event.target;
      if (!(scroller instanceof HTMLElement)) return;
      const offset = Math.max(0, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop - endRoom.current);
      const nowAway = offset > AT_NEWEST_SLACK;
      if (nowAway === away) return;
      away = nowAway;
      controller.onListScrolled(nowAway ? offset : 0);
    };
    area.addEventListener('scroll', onScroll, true);
    return () => area.removeEventListener('scroll', onScroll, true);
  }, [controller]);

  // The whole list is read here, so a refreshed list redraws its rows.
  const messages = controller.messageList;
  const rows = controller.shownMessages();
  const pending = controller.pendingNewMessages.length;
  // Selecting rows leaves the list's end free: the bar of bulk actions has the screen's bottom.
  const floating = !controller.multiSelMode && floatingFits(areaHeight);
  endRoom.current = floating ? floatingRoom() : 0;

  const list = (
    <div ref={listArea} style={{ position: 'relative', height: '100%' }}>
      <ChatListView
        scrollController={listRef}
        itemCount={rows.length}
        itemKey={(index) => {
          const message = controller.indexOfMessage(index, rows);
          return message === undefined ? String(index) : controller.itemKey(message);
        }}
        itemBuilder={(index) => {
          const message = controller.indexOfMessage(index, rows);
          return message === undefined ? null : (
            <MessageRow controller={controller} message={message} list={messages} patterns={patterns} />
          );
        }}
        onBottomLoad={() => controller.onScrollToBottomLoad()}
        onTopReached={() => controller.onScrollToTop()}
        onListTap={() => controller.closeToolbox()}
        endRoom={endRoom.current}
      />
      {floating && (
        <div
          style={{
            position: 'absolute',
            right: ScreenUtil.w(16),
            bottom: ScreenUtil.h(FLOATING_BOTTOM),
            display: 'flex',
            flexDirection: 'column',
            gap: ScreenUtil.h(FLOATING_GAP),
          }}
        >
          <FloatingButton label={StrRes.messageSummary} onTap={() => controller.showMessageSummary()}>
            <SummaryGlyph />
          </FloatingButton>
          <FloatingButton
            label={StrRes.messageTranslation}
            active={controller.translationService.translationEnabled}
            onTap={() => controller.showTranslationSettings()}
          >
            <TranslateGlyph />
          </FloatingButton>
        </div>
      )}
      {pending > 0 && (
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={() => controller.onScrollBottom()}
          style={{
            position: 'absolute',
            right: ScreenUtil.w(16),
            bottom: ScreenUtil.h(20),
            display: 'flex',
            alignItems: 'center',
            gap: ScreenUtil.w(4),
            padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(12)}`,
            borderRadius: ScreenUtil.r(16),
            background: Styles.c_FFFFFF,
            color: '#0060C7',
            fontSize: ScreenUtil.sp(13),
            boxShadow: '0 2px 8px rgba(12, 28, 51, 0.15)',
          }}
        >
          <DownArrowGlyph />
          {sprintf(StrRes.newMessagesCount, [String(pending)])}
        </button>
      )}
    </div>
  );

  // Read here, not in the layout's builder, so a new background redraws this observer.
  const backgroundPath = controller.backgroundPath;
  return (
    <ChatVoiceRecordLayout
      onCompleted={(seconds, path) => void controller.sendVoice(seconds, path)}
      builder={(bar) => (
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: Styles.c_F0F2F6,
            paddingBottom: 'env(safe-area-inset-bottom)',
            boxSizing: 'border-box',
          }}
        >
          <ChatTitleBar controller={controller} />
          <main
            aria-label={controller.nickname}
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              borderRadius: `${ScreenUtil.r(16)} ${ScreenUtil.r(16)} 0 0`,
              overflow: 'hidden',
            }}
          >
            <WaterMarkBgView
              backgroundPath={backgroundPath}
              topView={
                controller.announcement !== '' && (
                  <div style={{ padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(12)} 0` }}>
                    <TopNoticeView
                      text={controller.announcement}
                      onTap={() => void controller.previewGroupAnnouncement()}
                      onClose={() => controller.closeGroupAnnouncement()}
                    />
                  </div>
                )
              }
              centerView={list}
              bottomView={
                <ComposerArea
                  controller={controller}
                  bar={bar}
                  text={text}
                  formatters={formatters}
                  inputRef={inputRef}
                />
              }
            />
          </main>
        </div>
      )}
    />
  );
});

function FloatingButton({
  label,
  onTap,
  active,
  children,
}: {
  label: string;
  onTap: () => void;
  /** A switch's state; absent for a plain button. */
  active?: boolean;
  children: ReactNode;
}) {
  const size = ScreenUtil.w(FLOATING_SIZE);
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      aria-label={label}
      title={label}
      aria-pressed={active}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: active ? Styles.c_0089FF : Styles.c_FFFFFF,
        color: active ? Styles.c_FFFFFF : Styles.c_8E9AB0,
        boxShadow: '0 2px 8px rgba(12, 28, 51, 0.15)',
      }}
    >
      {children}
    </button>
  );
}

interface ComposerAreaProps {
  controller: ConversationManager;
  bar: ReactNode;
  text: TextEditingController;
  formatters: readonly AtTextInputFormatter[];
  inputRef: RefObject<HTMLTextAreaElement | null>;
}

/** The input area, an observer of its own: the voice layout builds it outside the screen's render. */
const ComposerArea = observer(function ComposerArea({
  controller,
  bar,
  text,
  formatters,
  inputRef,
}: ComposerAreaProps) {
  const panelHeight = ScreenUtil.heightPx(controller.panelHeight);
  return controller.isBanned ? (
    <ChatGroupBannedBox text={StrRes.groupBannedMessage} />
  ) : (
    // biome-ignore lint/a11y/noStaticElementInteractions: focus changes of the field inside are only reported
    <div
      onFocus={(event) => {
        if ((event.target as EventTarget) === inputRef.current) controller.focusNodeChanged(true);
      }}
      onBlur={(event) => {
        if ((event.target as EventTarget) === inputRef.current) controller.focusNodeChanged(false);
      }}
    >
      <ChatInputBox
        controller={text}
        inputRef={inputRef}
        atNames={controller.atUserNameMap}
        inputFormatters={formatters}
        selection={controller.inputSelection}
        onSelectionChanged={(offset) => controller.onInputSelection(offset)}
        multiOpToolbox={
          <ChatMultiSelToolbox
            onDelete={() => void controller.mergeDelete()}
            onMergeForward={() => void controller.forward(null)}
          />
        }
        enabled={!controller.isMuted}
        isMultiModel={controller.multiSelMode}
        isNotInGroup={controller.isInvalidGroup}
        hintText={controller.hintText ?? undefined}
        toolbox={
          <ChatToolBox
            height={panelHeight}
            onTapAlbum={() => void controller.onTapAlbum()}
            onTapCamera={() => void controller.onTapCamera()}
            onTapCard={() => void controller.onTapCarte()}
            onTapFile={() => void controller.onTapFile()}
          />
        }
        voiceRecordBar={bar}
        emojiView={
          <ChatEmojiView
            favoriteList={controller.cacheController.favoriteList.flatMap((emoji) => (emoji.url ? [emoji.url] : []))}
            onAddFavorite={() => void controller.favoriteManage()}
            onSelectedFavorite={(index) => void controller.sendFavoritePic(index)}
            textEditingController={text}
            height={panelHeight}
          />
        }
        closePanels={controller.closeToolboxSubject}
        quoteContent={controller.quoteContent}
        onClearQuote={() => controller.setQuoteMsg(null)}
        onSend={() => void controller.sendTextMsg()}
        onPanelHeight={(height) =>
          runInAction(() => (controller.panelHeight = height / ScreenUtil.factors.heightFactor))
        }
      />
    </div>
  );
});
