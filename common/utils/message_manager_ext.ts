import type { MessageManager } from '../../sdk/manager/message_manager';
import type { Message } from '../../sdk/models/message';

export const MessageManagerExt = {
  /** A local custom message that tells why a send failed (910 to 913); the binding's failure passes unchanged. */
  createFailedHintMessage(manager: MessageManager, customType: number): Promise<Message> {
    return manager.createCustomMessage(JSON.stringify({ customType, data: {} }));
  },
} as const;
