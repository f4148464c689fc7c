/*
 * Draws the hits of one conversation for a keyword that can be changed in place. Submitting the
 * title bar calls c.search(), and rendering reads messageList, resultKey, isSearchNotResult and
 * historyLoader back from the controller; the page keeps no state of its own. The header leads to
 * the chat as a whole, whereas a row hands its own message to previewMessageHistory. At the end of
 * the list, c.load() is asked for more.
 */
import './global_search.css';
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { Icon } from '../../../../common/widgets/icon';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { SessionType } from '../../../../sdk/models/sdk_codes';
import type { ConversationDetailController } from '../controllers/conversation_detail_controller';
import { SearchResultList } from './search_result_list';
import { MessageHitRow, NotFoundView } from './search_rows';

type Controller = ConversationDetailController;

/**
 * Runs on pointer down anywhere in the page, rows and buttons included, so the focus is gone
 * before the click handler of the same tap runs.
 */
function hideKeyboard(controller: Controller, target: EventTarget): void {
  const field = controller.focusNode.current;
  // A tap on the field itself must keep its focus, and nothing is blurred while the field is
  // unmounted or something else is focused.
  if (field !== null && target !== field && document.activeElement === field) field.blur();
}

/** The conversation itself: tapping it opens the chat. */
const ConversationHeader = observer(function ConversationHeader({ c }: { c: Controller }) {
  // The avatar's group look follows conversationType here: whatever differs from
  // SessionType.single, an undefined type included, is drawn as a group.
  const { faceURL, showName, conversationType } = c.searchResultItems;
  const name = showName ?? '';
  return (
    <button
      type="button"
      className="zelvo-kit-button zelvo-search-row"
      onClick={() => void c.toChat()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(12),
        width: '100%',
        boxSizing: 'border-box',
        padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
        background: Styles.c_FFFFFF,
        border: 'none',
        borderBottom: `1px solid ${Styles.c_E8EAEF}`,
        textAlign: 'start',
        flexShrink: 0,
      }}
    >
      <AvatarView url={faceURL ?? undefined} text={name} isGroup={conversationType !== SessionType.single} />
      <span
        style={{
          ...Styles.ts_0C1C33_17sp_medium,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
      <Icon glyph="chevronRight" size={ScreenUtil.r(18)} color={Styles.c_8E9AB0} />
    </button>
  );
});

export interface ExpandChatHistoryPageProps {
  controller: ConversationDetailController;
}

/** Every matching message of one conversation, with the keyword open for a new search. */
export const ExpandChatHistoryPage = observer(function ExpandChatHistoryPage({
  controller: c,
}: ExpandChatHistoryPageProps) {
  // Its length also decides the dividers: with three messages, rows 0 and 1 satisfy index < 2 and
  // get a line, row 2 does not. A message without clientMsgID is keyed by its index.
  const messages = c.messageList;
  return (
    <div
      onPointerDown={(event) => hideKeyboard(c, event.target)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}
    >
      {TitleBar.search({
        controller: c.textController,
        focusNode: c.focusNode,
        autofocus: false,
        onSubmitted: () => void c.search(),
        // Gives the focus back after clearing, since a press on anything but the input itself
        // makes hideKeyboard blur it.
        onCleared: () => c.focusNode.current?.focus(),
      })}
      <ConversationHeader c={c} />
      <main style={{ flex: 1, minHeight: 0 }}>
        {c.isSearchNotResult ? (
          <NotFoundView />
        ) : (
          <SearchResultList
            label={translate('kyr_globalSearchChatHistory')}
            items={messages}
            batch={c.resultKey}
            itemKey={(message, index) => message.clientMsgID ?? String(index)}
            row={(message, index) => (
              <MessageHitRow
                message={message}
                content={c.calContent(message)}
                keyword={c.resultKey}
                divider={index < messages.length - 1}
                onTap={() => void c.previewMessageHistory(message)}
              />
            )}
            loader={c.historyLoader}
            onLoadMore={() => void c.load()}
          />
        )}
      </main>
    </div>
  );
});
