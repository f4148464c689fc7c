/*
 * Shows three chat rows and a launcher for the translation settings, all served by one translation
 * service held in the `Get` registry. The view makes sure the service is registered before it
 * looks it up, then passes it to the settings sheet. The rows get no service as an argument; they
 * are built from a message id, a side and a text.
 */
import { ChatTextWrapper } from '../../app/features/chat/translation/chat_text_wrapper';
import { MessageTranslationService } from '../../app/features/chat/translation/message_translation_service';
import { HostTranslationClient } from '../../app/features/chat/translation/translation_client';
import { showTranslationSettings } from '../../app/features/chat/translation/translation_settings_sheet';
import { Get } from '../../platform/get/get';
import { Message } from '../../sdk/models/message';
import { KitPage, Launcher, log } from './kit_log';

/**
 * Each `id` serves both as the React key and as the message's `clientMsgID`, so it must be unique.
 * `mine` pushes a row to the right and colours it.
 */
const ROWS: { id: string; mine: boolean; text: string }[] = [
  { id: 'm1', mine: false, text: 'Xin chào các bạn' },
  { id: 'm2', mine: true, text: 'Hello everyone' },
  { id: 'm3', mine: false, text: 'Hẹn gặp lại ngày mai' },
];

/** The chat token a signed-in user would hold, given to the page by the test. */
const chatToken = () => new URLSearchParams(globalThis.location.search).get('chatToken') ?? '';

/** Chat text rows and the translation sheet, translated through the page's host. */
export function TranslationTestView() {
  // This runs in the render, so the check keeps a later render from replacing the service and
  // losing what it holds. `chatToken` is passed as a function, so the address is read when the
  // client calls it, not here.
  if (!Get.isRegistered(MessageTranslationService)) {
    Get.put(MessageTranslationService, new MessageTranslationService(new HostTranslationClient(undefined, chatToken)));
  }
  // Must follow the registration above, which makes sure there is a service to find.
  const service = Get.find(MessageTranslationService);
  return (
    <KitPage>
      <Launcher
        label="Translation settings"
        onClick={() => void showTranslationSettings(service, () => log('language changed'))}
      />
      <ul aria-label="messages" style={{ listStyle: 'none', margin: 0, padding: '8px 16px' }}>
        {ROWS.map((row) => (
          <li
            key={row.id}
            style={{
              margin: '6px 0',
              padding: '8px 12px',
              borderRadius: 12,
              maxWidth: 247,
              marginLeft: row.mine ? 'auto' : 0,
              background: row.mine ? '#D8E9FF' : '#FFFFFF',
            }}
          >
            {ChatTextWrapper.buildText(row.mine, new Message({ clientMsgID: row.id }), [], row.text, 1)}
          </li>
        ))}
      </ul>
    </KitPage>
  );
}
