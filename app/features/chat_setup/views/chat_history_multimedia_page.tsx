/*
 * Shows a conversation's pictures or videos as blocks of square thumbnails under headings. The
 * page component takes pairs of label and messages from the controller and turns each pair into a
 * block, passing callbacks so that the block needs no knowledge of the controller. One controller
 * flag decides the title, the spoken names and the play badge, so the page shows a single kind at
 * a time. A tap travels back up with its message to the controller's preview.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageUtil } from '../../../../common/utils/image_util';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { Message } from '../../../../sdk/models/message';
import { RefreshableList } from '../../groups/views/refreshable_list';
import type { MediaSearchController } from '../controllers/media_search_controller';
import { SECONDARY_TEXT } from './chat_setup_colors';
import { ChatSetupIcon } from './chat_setup_glyphs';

/** One period: its label, then a four-column grid of its thumbnails. */
export function MultimediaItemWidget({
  label,
  messages,
  onTap,
  snapshotUrl,
  isVideo,
}: {
  /**
   * Serves as the heading and also ends each thumbnail's accessible name, so that thumbnails with
   * the same number in different blocks can be told apart.
   */
  label: string;
  /**
   * Drawn in the order given. The number in the accessible name is the position within this block,
   * so it starts again at 1 in the next block.
   */
  messages: readonly Message[];
  onTap: (message: Message) => void;
  /**
   * An empty string means there is nothing to show: the tile keeps its grey background and border
   * and can still be tapped. A tile with a picture calls this twice per render, so it must be
   * cheap and give the same answer both times.
   */
  snapshotUrl: (message: Message) => string;
  /**
   * Applies to the whole block, so one block cannot mix pictures and videos.
   */
  isVideo: boolean;
}) {
  // The columns share the width equally and aspectRatio keeps the tiles square, while the cover
  // fit crops pictures of another shape. The relative position on the button anchors the play
  // badge, which is stretched over the tile by inset 0.
  return (
    <section style={{ padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(12)} 0` }}>
      <h2 style={{ ...Styles.ts_8E9AB0_12sp, color: SECONDARY_TEXT, margin: `0 0 ${ScreenUtil.h(8)}` }}>{label}</h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: ScreenUtil.r(4) }}>
        {messages.map((message, index) => (
          <button
            key={message.clientMsgID}
            type="button"
            className="zelvo-kit-button"
            aria-label={`${isVideo ? StrRes.video : StrRes.picture} ${index + 1}, ${label}`}
            data-hero={message.clientMsgID}
            onClick={() => onTap(message)}
            style={{
              position: 'relative',
              aspectRatio: '1',
              padding: 0,
              overflow: 'hidden',
              border: `1px solid ${Styles.c_E8EAEF}`,
              background: Styles.c_F0F2F6,
            }}
          >
            {snapshotUrl(message) !== '' &&
              ImageUtil.networkImage({ url: snapshotUrl(message), width: '100%', height: '100%', fit: 'cover' })}
            {isVideo && (
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <span
                  style={{
                    width: ScreenUtil.r(40),
                    height: ScreenUtil.r(40),
                    borderRadius: '50%',
                    background: 'rgba(12, 28, 51, 0.5)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ChatSetupIcon glyph="play" size={ScreenUtil.r(20)} color="#ffffff" />
                </span>
              </span>
            )}
          </button>
        ))}
      </div>
    </section>
  );
}

/** "Image" or "Video": the conversation's media in period blocks, newest first. */
export const MediaSearchView = observer(function MediaSearchView({
  controller,
}: {
  controller: MediaSearchController;
}) {
  // The label is also the React key of a block, so two blocks must not carry the same label.
  // Messages of one period have to arrive merged into one pair.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      {TitleBar.back({ title: controller.isPicture ? StrRes.picture : StrRes.video, showUnderline: true })}
      <RefreshableList
        refreshing={controller.refreshing}
        footerStatus={controller.loadStatus}
        onRefresh={() => void controller.onRefresh().catch(() => undefined)}
        onLoadMore={() => controller.onLoad()}
      >
        {controller.blocks.map(([label, messages]) => (
          <MultimediaItemWidget
            key={label}
            label={label}
            messages={messages}
            onTap={(message) => void controller.preview(message)}
            snapshotUrl={(message) => controller.getSnapshotUrl(message)}
            isVideo={!controller.isPicture}
          />
        ))}
      </RefreshableList>
    </div>
  );
});

/**
 * Another name for the same component; either one can be rendered with the same props.
 */
export const ChatHistoryMultimediaPage = MediaSearchView;
