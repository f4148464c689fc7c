/*
 * Renders the message composer: a row with voice, text field, emoji and send or toolbox buttons, a
 * quote bar and a panel below. The text lives in the controller, which the owner may also change;
 * both components observe it and render again. `ChatInputBox` decides which buttons and panel are
 * up, and focusing the field is what closes panels, so its handlers focus or blur the field on
 * purpose. `ChatTextField` translates between the stored text with IDs and the shown text with
 * names. Offsets that leave or enter it refer to the stored text.
 */
import '../kit.css';
import './chat_input_box.css';
import { observer } from 'mobx-react-lite';
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Observable } from 'rxjs';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { readable } from '../../res/readable_colors';
import { StrRes } from '../../res/strings/str_res';
import { Styles } from '../../res/styles';
import { Permissions } from '../../utils/permissions';
import type { AtTextInputFormatter, TextEditingValue } from '../at_text_input_formatter';
import { PanelType } from '../panel_type';
import type { TextEditingController } from '../text_editing_controller';
import { AtSpecialTextSpanBuilder } from './at_text_span_builder';
import { type ChatInputGlyph, ChatInputIcon } from './chat_input_glyphs';
import { ChatInputLabels } from './chat_input_labels';
import { keyboardHeights } from './keyboard_height';
import { MentionDisplay } from './mention_display';

/** The input row's minimum height in design units. */
export const kInputBoxMinHeight = 56;

/**
 * In design units, used until a real keyboard height has been measured.
 */
const FALLBACK_PANEL_HEIGHT = 600;
const BLUE = '#3B82F6';
const EXPAND_EASING = 'cubic-bezier(0.165, 0.84, 0.44, 1)';

/**
 * What fills the space under the row. Only `other` draws a panel; every new object put in this
 * state makes the box report the panel height again, even if the kind is the same.
 */
type ContainerMode = { kind: 'none' } | { kind: 'keyboard' } | { kind: 'other'; panel: PanelType };

export interface ChatInputBoxProps {
  controller: TextEditingController;
  /** The input field; the chat focuses it through this. */
  inputRef?: RefObject<HTMLTextAreaElement | null>;
  /** Mentioned members: user ID → name. */
  atNames?: ReadonlyMap<string, string>;
  /**
   * Applied to each typed edit in list order; text that the owner sets through the controller does
   * not pass through them.
   */
  inputFormatters?: readonly AtTextInputFormatter[];
  /**
   * While false, the buttons do nothing and any text in the controller is cleared, a draft
   * included.
   */
  enabled?: boolean;
  isMultiModel?: boolean;
  /**
   * Takes precedence over `isMultiModel` when both are set.
   */
  isNotInGroup?: boolean;
  hintText?: string;
  toolbox?: ReactNode;
  voiceRecordBar?: ReactNode;
  emojiView?: ReactNode;
  multiOpToolbox?: ReactNode;
  /** Any event closes the panels and the keyboard. */
  closePanels?: Observable<boolean>;
  quoteContent?: string;
  onClearQuote?: () => void;
  /**
   * Receives the trimmed text, which is empty if only blanks were typed. The box does not clear
   * the controller, so that is up to the receiver.
   */
  onSend?: (text: string) => void;
  /** The height in pixels the emoji view and the toolbox should take. */
  onPanelHeight?: (height: number) => void;
  /** The caret in the controller's text after the owner sets that text; its end when absent. */
  selection?: number;
  onSelectionChanged?: (offset: number) => void;
  /** Runs the action when the microphone is granted. */
  askMicrophone?: (onGranted: () => void) => Promise<void>;
}

/** The composer: input row, quote bar and the container for the emoji view or the toolbox. */
export const ChatInputBox = observer(function ChatInputBox(props: ChatInputBoxProps) {
  const {
    controller,
    atNames,
    inputFormatters,
    enabled = true,
    isMultiModel = false,
    isNotInGroup = false,
    hintText,
    quoteContent = '',
    askMicrophone = (onGranted) => Permissions.microphone(onGranted),
  } = props;
  const ownRef = useRef<HTMLTextAreaElement>(null);
  const inputRef = props.inputRef ?? ownRef;
  const [toolsVisible, setToolsVisible] = useState(false);
  const [emojiVisible, setEmojiVisible] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  const [rightKeyboard, setRightKeyboard] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [mode, setMode] = useState<ContainerMode>({ kind: 'none' });
  // Lets the height effect call the newest `onPanelHeight` without depending on it; otherwise a
  // parent passing a new function on each render would trigger a report each time.
  const latest = useRef(props);
  latest.current = props;

  // Has no dependency list, so it runs after every render and also clears text that arrives while
  // the box is disabled. The test for an empty text keeps the clearing from causing render after
  // render.
  useEffect(() => {
    if (!enabled && controller.text !== '') controller.clear();
  });

  // Compared by identity to skip the report on mounting. A later return to `none` is a new object
  // and is reported like any other change.
  const startMode = useRef(mode);
  useEffect(() => {
    if (mode === startMode.current) return;
    // The panel takes the height of the last keyboard seen, so the row need not move when one
    // replaces the other. With no measurement, 600 design units are converted to pixels.
    const measured = keyboardHeights.last;
    latest.current.onPanelHeight?.(measured > 0 ? measured : ScreenUtil.heightPx(FALLBACK_PANEL_HEIGHT));
  }, [mode]);

  const focus = () => inputRef.current?.focus();
  const unfocus = () => inputRef.current?.blur();
  const hidePanel = () => {
    if (document.activeElement === inputRef.current) unfocus();
    // Returning the same object when nothing is open leaves the state unchanged, so no height is
    // reported.
    setMode((current) => (current.kind === 'none' ? current : { kind: 'none' }));
  };

  // Repeats the steps of `hidePanel`, which is a new function on each render and would force a new
  // subscription if used here. The event's value is ignored, and a running voice mode is left as
  // it is.
  useEffect(() => {
    const subscription = props.closePanels?.subscribe(() => {
      setToolsVisible(false);
      setEmojiVisible(false);
      setRightKeyboard(false);
      if (document.activeElement === inputRef.current) inputRef.current?.blur();
      setMode((current) => (current.kind === 'none' ? current : { kind: 'none' }));
    });
    return () => subscription?.unsubscribe();
  }, [props.closePanels, inputRef]);

  // The one place where focus and panels are brought in line: whether the user taps the field or a
  // handler calls `focus`, the panels and voice mode end here. Code that wants a panel to stay
  // open must therefore not focus the field.
  const onFocus = () => {
    setToolsVisible(false);
    setEmojiVisible(false);
    setVoiceMode(false);
    setRightKeyboard(false);
    setExpanded(true);
    setMode({ kind: 'keyboard' });
  };

  const onTapSpeak = () => {
    if (!enabled) return;
    // The callback runs only once the microphone is granted, perhaps much later, so `hidePanel`
    // below closes the panel without waiting. When refused, the box stays in text mode.
    void askMicrophone(() => {
      setVoiceMode(true);
      setRightKeyboard(false);
      setToolsVisible(false);
      setEmojiVisible(false);
      unfocus();
    });
    hidePanel();
  };
  const onTapLeftKeyboard = () => {
    if (!enabled) return;
    setVoiceMode(false);
    setToolsVisible(false);
    setEmojiVisible(false);
    // The field shows only after this render.
    requestAnimationFrame(focus);
  };
  // Also leaves voice mode, since choosing an emoji needs the text field back.
  const onTapEmoji = () => {
    if (!enabled) return;
    setRightKeyboard(true);
    setVoiceMode(false);
    setEmojiVisible(true);
    setToolsVisible(false);
    setMode({ kind: 'other', panel: PanelType.emoji });
    // The panel takes the soft keyboard's place.
    unfocus();
  };
  // `rightKeyboard` is not reset here: the field was blurred when the emoji panel opened, so
  // `focus` fires `onFocus`, which does that.
  const onTapRightKeyboard = () => {
    if (!enabled) return;
    setToolsVisible(false);
    setEmojiVisible(false);
    setMode({ kind: 'keyboard' });
    focus();
  };
  const toggleToolbox = () => {
    if (!enabled) return;
    // Read once so that the flag, the mode and the focus agree. Opening blurs the field to put the
    // keyboard away; closing hands the place back to the keyboard by focusing it.
    const shown = !toolsVisible;
    setToolsVisible(shown);
    setEmojiVisible(false);
    setVoiceMode(false);
    setRightKeyboard(false);
    setMode(shown ? { kind: 'other', panel: PanelType.tool } : { kind: 'keyboard' });
    if (shown) unfocus();
    else focus();
  };
  const send = () => {
    if (!enabled) return;
    // Focusing would close the emoji panel through `onFocus`, so with that panel open the focus is
    // left alone and several messages can be sent from it.
    if (!emojiVisible) focus();
    props.onSend?.(controller.text.trim());
  };

  // These returns have to stay below all the hooks, because React needs the same hooks on each
  // render. The box's state survives while another bar is shown.
  if (isNotInGroup) return <ChatDisableInputBox />;
  if (isMultiModel) return <>{props.multiOpToolbox}</>;

  // Not trimmed, so blanks alone already swap the toolbox button for Send.
  const hasText = controller.text.length > 0;
  const rightActive = rightKeyboard || emojiVisible;
  const radius = ScreenUtil.r(12);
  // Follows `mode` and not the visibility flags, which only drive the look of the buttons and the
  // focus after sending.
  const panel = mode.kind === 'other' ? (mode.panel === PanelType.emoji ? props.emojiView : props.toolbox) : null;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      <div
        style={{
          minHeight: ScreenUtil.h(kInputBoxMinHeight),
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(6),
          padding: `0 ${ScreenUtil.w(10)}`,
          background: Styles.c_F0F2F6,
          borderRadius: expanded ? `${radius} ${radius} 0 0` : 0,
          transition: `border-radius 300ms ${EXPAND_EASING}`,
        }}
      >
        {voiceMode ? (
          <RowButton
            glyph="keyboard"
            label={ChatInputLabels.keyboardInput}
            active
            onTap={onTapLeftKeyboard}
            enabled={enabled}
          />
        ) : (
          <RowButton glyph="microphone" label={ChatInputLabels.voiceInput} onTap={onTapSpeak} enabled={enabled} />
        )}
        <div style={{ flex: 1, minWidth: 0, padding: `${ScreenUtil.h(8)} 0` }}>
          {voiceMode ? (
            props.voiceRecordBar
          ) : (
            <ChatTextField
              controller={controller}
              inputRef={inputRef}
              atNames={atNames}
              hintText={hintText}
              inputFormatters={inputFormatters}
              enabled={enabled}
              textAlign={enabled ? 'start' : 'center'}
              onFocus={onFocus}
              selection={props.selection}
              onSelectionChanged={props.onSelectionChanged}
            />
          )}
        </div>
        {rightKeyboard ? (
          <RowButton
            glyph="keyboard"
            label={ChatInputLabels.keyboardInput}
            active
            onTap={onTapRightKeyboard}
            enabled={enabled}
          />
        ) : (
          <RowButton
            glyph="emoji"
            label={ChatInputLabels.emoji}
            active={rightActive}
            expanded={emojiVisible}
            onTap={onTapEmoji}
            enabled={enabled}
          />
        )}
        {hasText ? (
          <RowButton glyph="send" label={StrRes.send} highlighted onTap={send} enabled={enabled} />
        ) : (
          <RowButton
            glyph="plus"
            label={ChatInputLabels.more}
            expanded={toolsVisible}
            onTap={toggleToolbox}
            enabled={enabled}
          />
        )}
      </div>
      {quoteContent.trim() !== '' && <QuoteView content={quoteContent} onClose={props.onClearQuote} />}
      {panel && <div style={{ background: Styles.c_FFFFFF }}>{panel}</div>}
    </div>
  );
});

/**
 * `highlighted` wins over `active` for both background and icon colour. Leaving out `expanded`
 * omits the `aria-expanded` attribute, which is right for buttons that open nothing.
 */
interface RowButtonProps {
  glyph: ChatInputGlyph;
  label: string;
  onTap: () => void;
  enabled: boolean;
  active?: boolean;
  highlighted?: boolean;
  expanded?: boolean;
}

function RowButton({ glyph, label, onTap, enabled, active = false, highlighted = false, expanded }: RowButtonProps) {
  const size = ScreenUtil.w(36);
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      aria-label={label}
      aria-expanded={expanded}
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        borderRadius: ScreenUtil.r(18),
        background: highlighted ? BLUE : active ? Styles.c_E8EAEF : 'transparent',
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <ChatInputIcon
        glyph={glyph}
        size={ScreenUtil.w(26)}
        color={highlighted ? Styles.c_FFFFFF : active ? BLUE : Styles.c_0C1C33}
      />
    </button>
  );
}

/**
 * The props of the field on its own, which can be used without the box. `inputRef` is required
 * because the field places its caret and height through it.
 */
export interface ChatTextFieldProps {
  controller: TextEditingController;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  atNames?: ReadonlyMap<string, string>;
  hintText?: string;
  style?: CSSProperties;
  inputFormatters?: readonly AtTextInputFormatter[];
  enabled?: boolean;
  textAlign?: 'start' | 'center';
  onFocus?: () => void;
  /** Where the caret goes, in the controller's text, when that text is set from outside; its end when absent. */
  selection?: number;
  /** The caret moved, as an offset in the controller's text. */
  onSelectionChanged?: (offset: number) => void;
}

/**
 * In pixels. It sets both the line height and the greatest height, 22 × 4 = 88, so the two stay in
 * step; beyond that the field scrolls.
 */
const LINE_HEIGHT = 22;
const NO_NAMES: ReadonlyMap<string, string> = new Map();
/** Only the colour: a bolder name would stand wider than the field's own text and move the caret. */
const MENTION_STYLE: CSSProperties = { color: '#2563EB' };
const MAX_LINES = 4;

/**
 * Chromium and WebKit keep the page's selection inside a field that lost focus to a button, and on the
 * next pointer release copy it back into the field. Once the field's text is replaced that selection
 * sits at the start, so a caret placed while the field is blurred would jump there.
 */
function dropSelectionLeftIn(field: HTMLTextAreaElement): void {
  // `anchorOffset` counts child nodes only when the anchor is an element. A text node has no
  // children, so a selection elsewhere in the page's text is left alone.
  const selection = field.ownerDocument.getSelection();
  // A selection inside the field reads from outside as the position just before it.
  if (selection?.anchorNode?.childNodes[selection.anchorOffset] === field) selection.removeAllRanges();
}

/**
 * The text field: one to four lines, the edits passed through the formatters. The controller's
 * text holds mentions as "@" + id + " "; the field shows the member's name in their place and
 * edits a mention only as a whole.
 */
export const ChatTextField = observer(function ChatTextField({
  controller,
  inputRef,
  atNames = NO_NAMES,
  hintText,
  style,
  inputFormatters = [],
  enabled = true,
  textAlign = 'start',
  onFocus,
  selection: wantedCaret,
  onSelectionChanged,
}: ChatTextFieldProps) {
  const builder = new AtSpecialTextSpanBuilder(atNames, MENTION_STYLE);
  const spans = builder.build(controller.text);
  const display = new MentionDisplay(controller.text, spans);
  const mirror = useRef<HTMLDivElement>(null);
  // Only mention spans carry `stored`, their original form with the ID; ordinary text has it
  // undefined.
  const mentioned = spans.some((span) => span.stored !== undefined);
  // The last known selection in stored offsets. By the time a change event arrives the browser has
  // already moved the caret, so the selection before the edit can only come from here.
  const selection = useRef({ base: controller.text.length, extent: controller.text.length });
  // The text this field wrote last. It lets the layout effect tell the field's own edit from a
  // text set by the owner, which has a different rule for the caret.
  const ownEdit = useRef<string | null>(null);
  // Where the field's own edit wants the caret, kept until the new text has been rendered.
  const pendingCaret = useRef<number | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new text, stored or shown, places the caret
  useLayoutEffect(() => {
    const field = inputRef.current;
    if (!field) return;
    // Without this reset the scroll height would not fall below the present height, and the field
    // would not shrink when lines are deleted.
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, LINE_HEIGHT * MAX_LINES)}px`;
    const text = display.stored;
    // A text set from outside (an emoji, a draft, a mention) puts the caret where its owner says.
    const caret = ownEdit.current === text ? pendingCaret.current : Math.min(wantedCaret ?? text.length, text.length);
    // Forgotten at once, so the same text coming from the owner later counts as set from outside.
    ownEdit.current = null;
    if (caret !== null) {
      // Has to come before the caret is placed, or the leftover page selection could override it
      // on the next pointer release.
      if (document.activeElement !== field) dropSelectionLeftIn(field);
      const shown = display.toShown(caret);
      if (field.selectionStart !== shown || field.selectionEnd !== shown) field.setSelectionRange(shown, shown);
    }
    pendingCaret.current = null;
    // Read back after placing the caret, so that the next edit starts from offsets that belong to
    // the new text.
    selection.current = { base: display.toStored(field.selectionStart), extent: display.toStored(field.selectionEnd) };
  }, [display.stored, display.shown, inputRef]);

  const setText = (text: string, caret: number) => {
    // Both refs are filled before the controller changes, because that change triggers the render
    // whose layout effect reads them.
    ownEdit.current = text;
    pendingCaret.current = caret;
    controller.setText(text);
    onSelectionChanged?.(caret);
  };

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const field = event.target;
    // The state before the edit: `display` still describes the text of the last render, while
    // `field.value` already holds the new one.
    const old: TextEditingValue = {
      text: display.stored,
      selectionBase: selection.current.base,
      selectionExtent: selection.current.extent,
    };
    // Tells the display where in the shown text the edit began, which is the smaller end of the
    // old selection, so that the change can be carried over to the stored text with its IDs
    // intact.
    const edited = display.applyEdit(field.value, display.toShown(Math.min(old.selectionBase, old.selectionExtent)));
    let value: TextEditingValue = { text: edited.text, selectionBase: edited.caret, selectionExtent: edited.caret };
    // Every formatter gets the same old value but the result of the one before it, so their order
    // in the list matters.
    for (const formatter of inputFormatters) value = formatter.formatEditUpdate(old, value);
    setText(value.text, value.selectionExtent);
  };

  // A mention goes as one piece: Backspace behind it or Delete in front of it removes it all.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    const backward = event.key === 'Backspace';
    // A selected range is left to the browser, and its deletion then arrives in `onChange` like
    // any other edit.
    if ((!backward && event.key !== 'Delete') || field.selectionStart !== field.selectionEnd) return;
    const caret = display.toStored(field.selectionStart);
    const mention = spans.find(({ stored, start }) => {
      if (stored === undefined) return false;
      const end = start + stored.length;
      // For a mention stored from 3 to 15, Backspace takes it with the caret at 4 to 15 and Delete
      // at 3 to 14. The outer edges differ because each key removes what lies on its own side.
      return backward ? caret > start && caret <= end : caret >= start && caret < end;
    });
    if (!mention?.stored) return;
    // Keeps the browser from deleting a character of the shown name on top of the removal below.
    event.preventDefault();
    const text = controller.text;
    setText(text.slice(0, mention.start) + text.slice(mention.start + mention.stored.length), mention.start);
  };

  const reportSelection = (field: HTMLTextAreaElement) => {
    selection.current = { base: display.toStored(field.selectionStart), extent: display.toStored(field.selectionEnd) };
    // Of a selected range just the end is reported; for a plain caret both ends are the same.
    onSelectionChanged?.(selection.current.extent);
  };

  // Shared by the textarea and the coloured copy behind it. Font, padding and line height have to
  // match, or the drawn text and the real caret would drift apart; `style` comes last and so may
  // override any of it.
  const fieldStyle: CSSProperties = {
    lineHeight: `${LINE_HEIGHT}px`,
    textAlign,
    fontSize: ScreenUtil.sp(16),
    fontWeight: 500,
    padding: `${ScreenUtil.h(5)} ${ScreenUtil.w(8)}`,
    boxSizing: 'border-box',
    ...style,
  };
  return (
    <div
      className="zelvo-chat-field-box"
      style={{ position: 'relative', background: Styles.c_FFFFFF, borderRadius: ScreenUtil.r(6) }}
    >
      {mentioned && (
        // The field's own text is see-through while it holds mentions; this copy draws it with the names coloured.
        <div
          ref={mirror}
          aria-hidden="true"
          style={{
            ...fieldStyle,
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'break-word',
            color: Styles.c_0C1C33,
            pointerEvents: 'none',
          }}
        >
          {spans.map((span) =>
            span.stored === undefined ? (
              span.text
            ) : (
              <span key={span.start} style={builder.mentionStyle}>
                {span.text}
              </span>
            ),
          )}
        </div>
      )}
      <textarea
        ref={inputRef}
        onKeyDown={onKeyDown}
        className="zelvo-kit-field zelvo-chat-field"
        aria-label={ChatInputLabels.message}
        placeholder={hintText}
        value={display.shown}
        disabled={!enabled}
        rows={1}
        autoCapitalize="off"
        onChange={onChange}
        onSelect={(event) => reportSelection(event.currentTarget)}
        onScroll={(event) => {
          // The copy does not scroll by itself, so past four lines it has to follow the field. It
          // is absent while the text holds no mention.
          if (mirror.current) mirror.current.scrollTop = event.currentTarget.scrollTop;
        }}
        onFocus={onFocus}
        style={{
          ...fieldStyle,
          position: 'relative',
          display: 'block',
          width: '100%',
          resize: 'none',
          maxHeight: LINE_HEIGHT * MAX_LINES,
          color: mentioned ? 'transparent' : Styles.c_0C1C33,
          caretColor: Styles.c_0C1C33,
          scrollbarWidth: mentioned ? 'none' : undefined,
          background: 'transparent',
        }}
      />
    </div>
  );
});

/**
 * Shows the quote cut to three lines. The box renders it only when the trimmed content is not
 * empty; the content itself is shown untrimmed.
 */
function QuoteView({ content, onClose }: { content: string; onClose?: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: ScreenUtil.w(8),
        margin: `0 ${ScreenUtil.w(10)} ${ScreenUtil.h(6)}`,
        padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(8)}`,
        background: Styles.c_F0F2F6,
        borderRadius: ScreenUtil.r(4),
      }}
    >
      <span aria-hidden="true" style={{ width: 3, alignSelf: 'stretch', background: BLUE, borderRadius: 2 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: ScreenUtil.sp(14),
          color: Styles.c_0C1C33,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {content}
      </span>
      <button
        type="button"
        className="zelvo-kit-button"
        aria-label={ChatInputLabels.clearQuote}
        onClick={onClose}
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          background: Styles.c_FF381F,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ChatInputIcon glyph="close" size="14px" color={Styles.c_FFFFFF} />
      </button>
    </div>
  );
}

/** Takes the box's place after the user left the group. */
export function ChatDisableInputBox() {
  // Uses the same 56 design units as `kInputBoxMinHeight`, so the bar is as high as an input row
  // with a single line.
  return (
    <div
      style={{
        height: ScreenUtil.h(56),
        background: Styles.c_F0F2F6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ScreenUtil.w(6),
      }}
    >
      <ChatInputIcon glyph="warn" size={ScreenUtil.w(14)} color={Styles.c_8E9AB0} />
      <span style={readable(Styles.ts_8E9AB0_14sp)}>{StrRes.notSendMessageNotInGroup}</span>
    </div>
  );
}

/** Shown by the chat instead of the box while the group is suspended. */
export function ChatGroupBannedBox({ text }: { text: string }) {
  // The status role lets a screen reader announce the text when it changes, without moving the
  // focus. Text longer than two lines is cut off.
  return (
    <div
      role="status"
      style={{
        margin: ScreenUtil.w(12),
        padding: ScreenUtil.w(12),
        background: Styles.c_F0F2F6,
        borderRadius: ScreenUtil.r(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ScreenUtil.w(6),
      }}
    >
      <ChatInputIcon glyph="block" size="16px" color={Styles.c_FF381F} />
      <span
        style={{
          fontSize: ScreenUtil.sp(14),
          color: Styles.c_FF381F,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </span>
    </div>
  );
}
