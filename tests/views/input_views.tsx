/*
 * Shows the chat composer under a row of radio buttons that pick which of its states to display,
 * and logs what it reports. The voice layout wraps everything and hands its record bar down to the
 * input box. One text controller is shared by the input box and the emoji panel, and a subject
 * carries touches on the message area to the box. The box reports its panel height, which is
 * stored here and passed back into the emoji and tool panels.
 */
import { useState } from 'react';
import { Subject } from 'rxjs';
import { StrRes } from '../../common/res/strings/str_res';
import { AtTextInputFormatter } from '../../common/widgets/at_text_input_formatter';
import { ChatEmojiView } from '../../common/widgets/chat/chat_emoji_view';
import { ChatGroupBannedBox, ChatInputBox } from '../../common/widgets/chat/chat_input_box';
import { ChatToolBox } from '../../common/widgets/chat/chat_tool_box';
import { ChatVoiceRecordLayout } from '../../common/widgets/chat/chat_voice_record_layout';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { KitLog, log } from './kit_log';

/**
 * The states exclude each other. 'banned' replaces the input box with a notice, while the others
 * keep the box mounted and change its props.
 */
type BoxState = 'normal' | 'muted' | 'notInGroup' | 'banned' | 'quote' | 'multiSelect';
/**
 * Order of the radio buttons. The type rejects unknown names but does not notice a missing one, so
 * a new state has to be added to both the type and this list.
 */
const STATES: readonly BoxState[] = ['normal', 'muted', 'notInGroup', 'banned', 'quote', 'multiSelect'];

/** The composer as the chat screen builds it, with its states to choose from and its calls logged. */
export function InputViewsView() {
  // Created once per mount by the lazy initialiser. It lives here and not in the box, so the
  // controller outlasts a switch to 'banned' and back, which unmounts the box.
  const [controller] = useState(() => new TextEditingController());
  // Emits true on each pointer press in the message area; the box receives the same subject for as
  // long as this view is mounted.
  const [closePanels] = useState(() => new Subject<boolean>());
  // Kept in state so that the box gets the same array and formatter on each render. The
  // formatter's callback gives undefined for whatever it is asked.
  const [formatters] = useState(() => [new AtTextInputFormatter(() => undefined)]);
  const [state, setState] = useState<BoxState>('normal');
  // Height the panels use until the box first reports one of its own.
  const [panelHeight, setPanelHeight] = useState(() => ScreenUtil.heightPx(300));

  return (
    <ChatVoiceRecordLayout
      onCompleted={(seconds, path) => log('voice', { seconds, path })}
      builder={(bar) => (
        <main
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F8F9FA' }}
        >
          <fieldset style={{ margin: 0, padding: '4px 12px', border: 'none', fontSize: 12 }}>
            <legend style={{ padding: 0 }}>state</legend>
            {STATES.map((value) => (
              <label key={value} style={{ marginRight: 8, whiteSpace: 'nowrap' }}>
                <input type="radio" name="state" checked={state === value} onChange={() => setState(value)} />
                {value}
              </label>
            ))}
          </fieldset>
          {/* The message list: touching it closes the panels. */}
          <section
            aria-label="messages"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list is reached by the keyboard
            tabIndex={0}
            onPointerDown={() => closePanels.next(true)}
            style={{ flex: 1, minHeight: 0, overflow: 'auto' }}
          >
            <KitLog />
          </section>
          {state === 'banned' ? (
            <ChatGroupBannedBox text={StrRes.groupBannedMessage} />
          ) : (
            <ChatInputBox
              controller={controller}
              inputFormatters={formatters}
              enabled={state !== 'muted'}
              hintText={state === 'muted' ? StrRes.groupMuted : undefined}
              isNotInGroup={state === 'notInGroup'}
              isMultiModel={state === 'multiSelect'}
              multiOpToolbox={<p style={{ margin: 16 }}>multi-select toolbox</p>}
              quoteContent={state === 'quote' ? 'Zoe：See you at 7 by the station, the one with the clock' : ''}
              onClearQuote={() => log('clear quote')}
              closePanels={closePanels}
              onSend={(text) => {
                log('send', text);
                // The sent text was passed in as a string, so emptying the shared controller does
                // not affect what was logged.
                controller.clear();
              }}
              onPanelHeight={(height) => {
                // Only the log is rounded: a height of 291.6 is logged as 292, while the panels
                // receive 291.6.
                log('panel height', Math.round(height));
                setPanelHeight(height);
              }}
              voiceRecordBar={bar}
              emojiView={
                <ChatEmojiView
                  textEditingController={controller}
                  height={panelHeight}
                  favoriteList={[]}
                  onAddFavorite={() => log('manage favorites')}
                  onSelectedFavorite={(index, url) => log('favorite', { index, url })}
                />
              }
              toolbox={
                <ChatToolBox
                  height={panelHeight}
                  onTapAlbum={() => log('album')}
                  onTapCamera={() => log('camera')}
                  onTapFile={() => log('file')}
                  onTapCard={() => log('card')}
                />
              }
            />
          )}
        </main>
      )}
    />
  );
}
