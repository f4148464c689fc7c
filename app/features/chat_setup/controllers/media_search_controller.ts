/*
 * Shows a conversation's pictures or videos in labelled blocks, using the paging of
 * HistoryPageController. Each loaded page is kept twice: flat in messageList, which feeds the
 * viewer, and grouped by label in groups, which feeds the blocks. Both change inside the same
 * base-class update, because absorb runs there just before the flat list is replaced. The route
 * arguments choose the media type, with pictures as the default.
 */
import { makeObservable, observableShallow } from 'mobx';
import { StrExt } from '../../../../common/utils/custom_ext';
import { IMUtils } from '../../../../common/utils/im_utils';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { Message } from '../../../../sdk/models/message';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import { MultimediaType } from '../../../routes/arguments/multimedia_type';
import type { SearchChatHistoryMultimediaArguments } from '../../../routes/arguments/route_arguments';
import { HistoryPageController } from './history_page_controller';
import { searchHistoryPage } from './history_page_search';

export interface MediaSearchDeps {
  arguments?: unknown;
  sdk?: IMManager;
  groupingMessage?: (messages: readonly Message[]) => Map<string, Message[]>;
  previewMediaFile?: (index: number, messages: readonly Message[]) => Promise<unknown>;
}

/** Adds the page's groups to the shown ones: a known period keeps its place and grows. */
function mergeGroups(into: Map<string, Message[]>, page: Map<string, Message[]>): Map<string, Message[]> {
  const merged = new Map(into);
  // Setting an existing key leaves its place in a Map unchanged, while a new key goes to the end.
  // Merging June: [a] with June: [b] and May: [c] gives June: [a, b], then May: [c]. Fresh arrays
  // are built, so the groups shown before are not altered.
  for (const [label, messages] of page) merged.set(label, [...(merged.get(label) ?? []), ...messages]);
  return merged;
}

/** A conversation's pictures or videos, in period blocks. */
export class MediaSearchController extends HistoryPageController {
  readonly conversationInfo: ConversationInfo;
  readonly multimediaType: MultimediaType;
  groups = new Map<string, Message[]>();

  private readonly sdk: IMManager;
  private readonly grouping: (messages: readonly Message[]) => Map<string, Message[]>;
  private readonly previewMediaFile: (index: number, messages: readonly Message[]) => Promise<unknown>;

  constructor(deps: MediaSearchDeps = {}) {
    super();
    const args = (deps.arguments ?? Get.arguments) as SearchChatHistoryMultimediaArguments;
    this.conversationInfo = args.conversationInfo;
    this.multimediaType = args.multimediaType ?? MultimediaType.picture;
    this.sdk = deps.sdk ?? Tavrin.iMManager;
    this.grouping = deps.groupingMessage ?? IMUtils.groupingMessage;
    this.previewMediaFile = deps.previewMediaFile ?? ((index, messages) => IMUtils.previewMediaFile(index, messages));
    // Only the field added here is registered; the base constructor has already made messageList
    // and the load flags observable.
    makeObservable(this, { groups: observableShallow });
  }

  get isPicture(): boolean {
    return this.multimediaType === MultimediaType.picture;
  }

  /** The blocks as shown: the period added last first. */
  get blocks(): Array<[string, Message[]]> {
    return [...this.groups].reverse();
  }

  getSnapshotUrl(message: Message): string {
    const url = this.isPicture ? message.pictureElem?.sourcePicture?.url : message.videoElem?.snapshotUrl;
    return url ? StrExt.thumbnailAbsoluteString(url) : '';
  }

  /** The viewer shows every loaded item, newest first, starting at the tapped one. */
  preview(message: Message): Promise<unknown> {
    const shown = [...this.messageList].reverse();
    // With a, b, c loaded, the viewer gets c, b, a, and a tap on a yields index 2. Matching goes
    // by clientMsgID, so a different object for the same message is still found; an unknown one
    // gives -1, which is raised to 0.
    const index = shown.findIndex((item) => item.clientMsgID === message.clientMsgID);
    return this.previewMediaFile(Math.max(index, 0), shown);
  }

  protected searchPage(pageIndex: number): Promise<Message[]> {
    const type = this.isPicture ? ContentType.picture : ContentType.video;
    return searchHistoryPage(this.sdk, this.conversationInfo.conversationID, [type], pageIndex);
  }

  protected override absorb(page: Message[], refresh: boolean): void {
    // The page is copied before reversing because the base class stores this same array in
    // messageList right afterwards. A refresh replaces the groups outright, so blocks from earlier
    // pages do not linger.
    const periods = this.grouping([...page].reverse());
    this.groups = refresh ? periods : mergeGroups(this.groups, periods);
  }
}
