/*
 * Renders a conversation's file messages as a scrolling list and holds no state of its own: the
 * rows, the refresh flag and the footer status are read from the controller passed in. The
 * component is a mobx observer, so it draws again when observable values it read while rendering
 * change. Refresh and paging go back to the controller through RefreshableList, and a click on a
 * row hands the whole message to the controller's open.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { IMUtils } from '../../../../common/utils/im_utils';
import { ChatFileIconView } from '../../../../common/widgets/chat/chat_file_icon_view';
import { TextWithMidEllipsis } from '../../../../common/widgets/text_with_mid_ellipsis';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { RefreshableList } from '../../groups/views/refreshable_list';
import type { DocumentSearchController } from '../controllers/document_search_controller';
import { SECONDARY_TEXT } from './chat_setup_colors';
import { FileDownloadProgressView } from './file_download_progress_view';

/** "Document": the conversation's files, the last loaded first; a tap opens or downloads one. */
export const DocumentSearchView = observer(function DocumentSearchView({
  controller,
}: {
  controller: DocumentSearchController;
}) {
  // One download controller is shared by all rows; each row passes its own message along with it,
  // so the progress view knows which file it stands for.
  const downloads = controller.downloadController;
  // A failed refresh is swallowed here so that it does not surface as an unhandled rejection.
  // Paging differs: the result of onLoad is returned to the list.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      {TitleBar.back({ title: StrRes.file, showUnderline: true })}
      <RefreshableList
        refreshing={controller.refreshing}
        footerStatus={controller.loadStatus}
        onRefresh={() => void controller.onRefresh().catch(() => undefined)}
        onLoadMore={() => controller.onLoad()}
      >
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {controller.rows.map((message) => {
            // The file part may be absent. The reads below then fall back to size 0 and an empty
            // name, and the row is still drawn and can still be tapped.
            const file = message.fileElem;
            // Size, sender and time, joined by a middle dot once empty parts are dropped. Without
            // a nickname the middle entry is an empty string, and the filter keeps two separators
            // from standing next to each other. A missing send time is passed on as 0.
            const details = [
              IMUtils.formatBytes(file?.fileSize ?? 0),
              message.senderNickname ?? '',
              IMUtils.getChatTimeline(message.sendTime ?? 0),
            ];
            // Keyed by the client message ID, so a row keeps its progress view when a refresh or a
            // further page shifts its position. The IDs must be unique within the rows.
            return (
              <li key={message.clientMsgID}>
                <button
                  type="button"
                  className="zelvo-kit-button"
                  onClick={() => void controller.open(message)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: ScreenUtil.w(12),
                    width: '100%',
                    padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
                    borderBottom: `1px solid ${Styles.c_E8EAEF}`,
                    background: 'transparent',
                    textAlign: 'start',
                    boxSizing: 'border-box',
                  }}
                >
                  <ChatFileIconView
                    message={message}
                    downloadProgressView={<FileDownloadProgressView message={message} downloadController={downloads} />}
                  />
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <TextWithMidEllipsis
                      text={file?.fileName ?? ''}
                      style={Styles.ts_0C1C33_14sp_medium}
                      tailLength={10}
                    />
                    <span
                      style={{
                        ...Styles.ts_8E9AB0_12sp,
                        color: SECONDARY_TEXT,
                        display: 'block',
                        marginTop: ScreenUtil.h(4),
                      }}
                    >
                      {details.filter((part) => part !== '').join(' · ')}
                    </span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </RefreshableList>
    </div>
  );
});

/**
 * A second name for the same component, not a wrapper, so React treats both exports as one
 * component type.
 */
export const ChatHistoryFilePage = DocumentSearchView;
