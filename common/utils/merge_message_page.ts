import type { ReactNode } from 'react';
import type { Message } from '../../sdk/models/message';

/**
 * The page of a merged forward, drawn by the chat's message views; they register one with
 * `Get.put(MergeMessagePage, …)` at start.
 */
export abstract class MergeMessagePage {
  abstract build(messages: readonly Message[], title: string): ReactNode;
}
