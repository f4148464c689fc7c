/*
 * Turns the text of one input into a user search or a group lookup, depending on the search type
 * read from the route arguments. `search` trims the text, ignores an empty key and passes the rest
 * to the matching method, whose results replace the list of that kind. `hits` exposes that list to
 * the view, and `loadMoreUser` appends further pages for users only. Emptying the input clears
 * both lists.
 */
import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { createRef } from 'react';
import { ChatApis } from '../../../../common/chat_apis';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { fillFirst } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { LoadingView } from '../../../../common/widgets/loading_view';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { JoinGroupMethod } from '../../../routes/arguments/join_group_method';
import { SearchType } from '../../../routes/arguments/search_type';
import { RouteManager } from '../../../routes/route_manager';

const PAGE_SIZE = 20;
/**
 * Ten or more digits and nothing else: 1234567890 passes, 123456789 does not.
 */
const FULL_ID_OR_PHONE = /^\d{10,}$/;
const WHOLE_NUMBER = /^[+-]?\d+$/;
const PHONE_LENGTH = 11;

export type SearchHit = UserFullInfo | GroupInfo;

/** Finds users on the chat server, or one group by its exact id, and opens a hit's profile. */
export class ContactSearchController extends Controller {
  readonly clientConfig = Get.find(ClientConfigurationManager);
  readonly textController = new TextEditingController();
  readonly focusNode = createRef<HTMLInputElement>();
  /**
   * Both lists are observed by reference, so they must be replaced whole; pushing into one would
   * not update the view.
   */
  userList: UserFullInfo[] = [];
  groupList: GroupInfo[] = [];
  searchType: SearchType = SearchType.user;
  /**
   * The last user page asked for, counted from 1; it stays 0 until a user search is sent.
   */
  pageNumber = 0;
  /** The user list's load-more footer. */
  footerStatus: LoadStatus = 'idle';
  private disposeListener: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      userList: observableRef,
      groupList: observableRef,
      footerStatus: observable,
    });
  }

  override onInit(): void {
    const args = Get.arguments as { searchType?: SearchType } | undefined;
    this.searchType = args?.searchType ?? SearchType.user;
    // Runs only when the trimmed key changes, so typing spaces into an empty field does nothing.
    // Once the key becomes empty, the input regains focus and the old hits go.
    this.disposeListener = reaction(
      () => this.searchKey,
      (key) => {
        if (key !== '') return;
        this.focusNode.current?.focus();
        runInAction(() => {
          this.userList = [];
          this.groupList = [];
        });
      },
    );
  }

  override onClose(): void {
    // Ends the reaction, which would otherwise keep following the text after the controller is
    // closed.
    this.disposeListener?.();
    this.disposeListener = null;
  }

  get searchKey(): string {
    return this.textController.text.trim();
  }

  get isSearchUser(): boolean {
    return this.searchType === SearchType.user;
  }

  /** The hits of the current kind. */
  get hits(): readonly SearchHit[] {
    return this.isSearchUser ? this.userList : this.groupList;
  }

  search(): Promise<void> {
    if (this.searchKey === '') return Promise.resolve();
    return this.isSearchUser ? this.searchUser() : this.searchGroup();
  }

  async searchUser(): Promise<void> {
    const keyword = this.searchKey;
    // When the configuration allows full ids or phone numbers only, a partial key such as 12345
    // never reaches the server: the list empties and the footer reports no more.
    if (this.clientConfig.fullUserIDorPhoneSearchOnly && !FULL_ID_OR_PHONE.test(keyword)) {
      runInAction(() => {
        this.userList = [];
        this.footerStatus = 'noMore';
      });
      return;
    }
    // A new search starts again at page 1, so the next `loadMoreUser` asks for page 2.
    this.pageNumber = 1;
    const users = await LoadingView.singleton.wrap(() => ChatApis.searchUserFullInfo(keyword, 1));
    runInAction(() => {
      this.userList = users ?? [];
      this.footerStatus = footerAfter(users);
    });
  }

  async loadMoreUser(): Promise<void> {
    this.pageNumber += 1;
    const users = await LoadingView.singleton.wrap(() => ChatApis.searchUserFullInfo(this.searchKey, this.pageNumber));
    runInAction(() => {
      // The new page goes after the hits already shown; a null answer adds nothing and ends the
      // paging.
      this.userList = [...this.userList, ...(users ?? [])];
      this.footerStatus = footerAfter(users);
    });
  }

  /** The keyword is taken as an exact group id; a failed lookup keeps the hits shown. */
  async searchGroup(): Promise<void> {
    const groupID = this.searchKey;
    try {
      const groups = await Tavrin.iMManager.groupManager.getGroupsInfo([groupID]);
      runInAction(() => (this.groupList = groups));
    } catch (error) {
      Logger.print(`looking up group ${groupID} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  getShowTitle(hit: SearchHit): string {
    if (hit instanceof GroupInfo) return fillFirst(StrRes.searchGroupNicknameIs, hit.groupName ?? '');
    const keyword = this.searchKey;
    if (WHOLE_NUMBER.test(keyword)) {
      // For a whole-number key the title shows what was probably matched: 11 characters select the
      // phone number, with the key itself as fallback, and any other length selects the user id.
      // Other keys show the nickname.
      return keyword.length === PHONE_LENGTH
        ? `${translate('kyr_phoneNumber')}:${hit.phoneNumber ?? keyword}`
        : `${StrRes.userID}:${hit.userID ?? ''}`;
    }
    return fillFirst(StrRes.searchNicknameIs, hit.nickname ?? '');
  }

  viewInfo(hit: SearchHit): void {
    if (hit instanceof GroupInfo) {
      void RouteManager.startGroupProfilePanel(hit.groupID, JoinGroupMethod.search);
      return;
    }
    // A profile is opened by user id, so a hit without one does nothing.
    if (hit.userID === null) return;
    void RouteManager.startUserProfilePane(hit.userID, { nickname: hit.nickname, faceURL: hit.faceURL });
  }
}

/**
 * A short page means the end: 19 users give `noMore`, 20 give `canLoading`. When the total is
 * exactly 40, page 2 is still full, and only the empty page 3 ends the paging.
 */
function footerAfter(users: readonly UserFullInfo[] | null): LoadStatus {
  return users === null || users.length < PAGE_SIZE ? 'noMore' : 'canLoading';
}
