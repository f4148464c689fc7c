/*
 * Draws the text of a message and, for other people's messages, swaps in a translation while the
 * switch is on. `buildText` chooses between a plain row and an observing one. The observing row
 * reads the shared service, requests a missing translation from an effect, and redraws when the
 * observed state changes, so no caller has to pass the result back.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { ActivitySpinner } from '../../../../common/widgets/activity_spinner';
import { ChatText } from '../../../../common/widgets/chat/chat_text';
import type { MatchPattern } from '../../../../common/widgets/chat/match_pattern';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { Message } from '../../../../sdk/models/message';
import { MessageTranslationService } from './message_translation_service';

interface TextProps {
  text: string;
  patterns: readonly MatchPattern[];
  textScaleFactor: number;
  allAtMap: ReadonlyMap<string, string>;
}

function PlainText({ text, patterns, textScaleFactor, allAtMap }: TextProps) {
  return (
    <div style={{ textAlign: 'start', overflow: 'hidden' }}>
      <ChatText text={text} patterns={patterns} textScaleFactor={textScaleFactor} allAtMap={allAtMap} />
    </div>
  );
}

/**
 * The `status` role makes the chip a live region, which screen readers announce without moving
 * focus.
 */
function TranslatingChip() {
  return (
    <span
      role="status"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: ScreenUtil.w(6),
        marginTop: ScreenUtil.h(4),
        padding: `${ScreenUtil.h(2)} ${ScreenUtil.w(8)}`,
        borderRadius: ScreenUtil.r(10),
        background: 'rgba(0, 105, 204, 0.08)',
        color: ReadableColors.accent,
        fontSize: ScreenUtil.sp(12),
        fontStyle: 'italic',
      }}
    >
      <ActivitySpinner radius={6} color={ReadableColors.accent} />
      Translating...
    </span>
  );
}

const TranslatedText = observer(function TranslatedText({
  service,
  messageID,
  ...text
}: TextProps & { service: MessageTranslationService; messageID: string }) {
  const enabled = service.translationEnabled;
  // With translation off the cache is not consulted, so the original shows even if a translation
  // is stored.
  const translated = enabled ? service.translations.get(messageID) : undefined;
  const missing = enabled && translated === undefined;
  // The request is made after drawing because it may change state that rows observe. Once a
  // translation is stored, `missing` turns false and nothing more is asked; a changed id or text
  // asks again if still missing. `ChatTextWrapper` is declared further down, which works because
  // effects run after the module has loaded.
  useEffect(() => {
    if (missing) ChatTextWrapper._startTranslation(messageID, text.text);
  }, [missing, messageID, text.text]);
  if (translated !== undefined) return <PlainText {...text} text={translated} />;
  // `isTranslating` belongs to the whole service, not to this message, so the chip also needs
  // `missing`. An untranslated row shows the original alone while the service is idle.
  if (!missing || !service.isTranslating) return <PlainText {...text} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <PlainText {...text} />
      <TranslatingChip />
    </div>
  );
});

/** Draws a message's text: one's own as it is, another's translated while translation is on. */
export const ChatTextWrapper = {
  /** The one registered service; every row shares its switch, language and cache. */
  get _translationService(): MessageTranslationService {
    // Looked up on each access, so a newly registered service is picked up.
    return Get.find(MessageTranslationService);
  },

  buildText(
    isISend: boolean,
    message: Message,
    patterns: readonly MatchPattern[],
    text: string,
    textScaleFactor: number,
    { allAtMap = new Map() }: { allAtMap?: ReadonlyMap<string, string> } = {},
  ): ReactNode {
    const props = { text, patterns, textScaleFactor, allAtMap };
    // Returns before the service is looked up, so one's own texts need no registered service.
    if (isISend) return <PlainText {...props} />;
    return (
      <TranslatedText {...props} service={ChatTextWrapper._translationService} messageID={message.clientMsgID ?? ''} />
    );
  },

  /** Asks for the translation without waiting; an empty id or text asks nothing. */
  _startTranslation(messageID: string, text: string): void {
    if (messageID === '' || text === '') return;
    void ChatTextWrapper._translationService.translateMessage(messageID, text);
  },
};
