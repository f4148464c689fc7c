/*
 * Searches the user's groups by name and opens the chat of the one chosen. Typing changes only the
 * keyword; `search` sends it and stores the answer in `resultList`. A reaction started in `onInit`
 * empties the rows once the keyword becomes blank, and `onClose` has to run to stop it.
 */
import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { createRef } from 'react';
import { Logger } from '../../../../common/utils/logger';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import { groupSessionType } from './group_session_type';

/** "/search_group": the user's groups found by name, each opening its chat. */
export class GroupFinderController extends Controller {
  private readonly chatSession = Get.find(ChatSessionManager);
  private readonly clientConfig = Get.find(ClientConfigurationManager);
  readonly focusNode = createRef<HTMLInputElement>();
  readonly textController = new TextEditingController();
  resultList: GroupInfo[] = [];
  /**
   * Set between `onInit` and `onClose`, and null otherwise.
   */
  private disposeClearing: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { resultList: observableRef });
  }

  override onInit(): void {
    // A MobX reaction does not run its effect at setup, only when the tracked value changes. As
    // that value is trimmed, adding a space after a word does not trigger it.
    this.disposeClearing = reaction(
      () => this.keyword,
      (keyword) => {
        if (keyword === '') runInAction(() => (this.resultList = []));
      },
    );
  }

  override onClose(): void {
    this.disposeClearing?.();
    this.disposeClearing = null;
  }

  get keyword(): string {
    return this.textController.text.trim();
  }

  /**
   * Worked out from the present keyword and rows alone, with no record of whether a search has
   * run, so it also holds for a word that is typed but not yet submitted.
   */
  get isSearchNotResult(): boolean {
    return this.keyword !== '' && this.resultList.length === 0;
  }

  /** Runs on submit only; an empty keyword is asked too. A failed search keeps the rows shown. */
  async search(): Promise<void> {
    // Read once before the await, so typing during the request does not alter what is asked.
    const keyword = this.keyword;
    try {
      const found = await Tavrin.iMManager.groupManager.searchGroups([keyword], { isSearchGroupID: false });
      // Code after an await no longer belongs to a surrounding MobX action, so the write needs its
      // own.
      runInAction(() => (this.resultList = found));
    } catch (error) {
      Logger.print(`searching groups failed: ${error instanceof Error ? error.message : String(error)}`, {
        isError: true,
      });
    }
  }

  /**
   * The owner id is all that the configuration is given to decide this.
   */
  shouldShowMemberCount(ownerUserID: string | null): boolean {
    return this.clientConfig.shouldShowMemberCount({ ownerUserID });
  }

  toGroupChat(group: GroupInfo): void {
    void this.chatSession.toChat({
      groupID: group.groupID,
      sessionType: groupSessionType(group.groupType),
      offUntilHome: false,
    });
  }
}
