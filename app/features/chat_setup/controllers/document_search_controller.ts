/*
 * Lists one conversation's file messages on top of the paging that HistoryPageController provides.
 * The base class asks for a page number, the controller answers with a local search limited to
 * file content, and the base class stores the result in messageList. What the page shows is
 * derived from that list on each read, so no second copy has to be kept in step.
 */
import { DownloadController } from '../../../../common/controller/download_controller';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { Message } from '../../../../sdk/models/message';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import type { ConversationArguments } from '../../../routes/arguments/route_arguments';
import { HistoryPageController } from './history_page_controller';
import { searchHistoryPage } from './history_page_search';

export interface DocumentSearchDeps {
  arguments?: unknown;
  sdk?: IMManager;
  previewFile?: (message: Message) => Promise<void>;
}

/** A conversation's file messages; a tap opens the file or starts, pauses or resumes its download. */
export class DocumentSearchController extends HistoryPageController {
  readonly conversationInfo: ConversationInfo;

  private readonly sdk: IMManager;
  private readonly previewFile: (message: Message) => Promise<void>;

  constructor(deps: DocumentSearchDeps = {}) {
    super();
    this.conversationInfo = ((deps.arguments ?? Get.arguments) as ConversationArguments).conversationInfo;
    this.sdk = deps.sdk ?? Tavrin.iMManager;
    this.previewFile = deps.previewFile ?? IMUtils.previewFile;
  }

  /** Rows as shown: the reverse of the load order, so the message loaded last comes first. */
  get rows(): Message[] {
    // The spread comes first because reverse works in place: messageList must stay in load order,
    // since later pages are appended to its end. Loaded as a, b, c, the rows read c, b, a.
    return [...this.messageList].reverse();
  }

  /**
   * Registration is checked before the lookup, so callers must handle null while no
   * DownloadController is registered.
   */
  get downloadController(): DownloadController | null {
    return Get.isRegistered(DownloadController) ? Get.find(DownloadController) : null;
  }

  search(pageIndex: number): Promise<Message[]> {
    return searchHistoryPage(this.sdk, this.conversationInfo.conversationID, [ContentType.file], pageIndex);
  }

  open(message: Message): Promise<void> {
    return this.previewFile(message);
  }

  protected searchPage(pageIndex: number): Promise<Message[]> {
    return this.search(pageIndex);
  }
}
