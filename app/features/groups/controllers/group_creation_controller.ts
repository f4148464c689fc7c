/*
 * Collects a name and an avatar for a new group, then creates it or, with too few members, opens a
 * one-to-one chat instead. `onInit` merges the preset and picked users of the route arguments into
 * `memberList`, and the grid, the default name and the member ids all derive from that list.
 * `completeCreation` runs the SDK call behind the loading view and then leaves navigation to
 * ChatSessionManager.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { SessionType } from '../../../../sdk/models/sdk_codes';
import type { UserInfo } from '../../../../sdk/models/user_info';
import { Tavrin } from '../../../../sdk/tavrin';
import type { CreateGroupArguments } from '../../../routes/arguments/route_arguments';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import { groupSessionType } from './group_session_type';

/** The type every group made here gets. */
const NEW_GROUP_TYPE = 2;
/**
 * Used by both `length` and `itemBuilder`, which must agree on it or the trailing cells land on
 * the wrong index.
 */
const SHOWN_MEMBERS = 8;
/** Fewer members than this make a one-to-one chat, not a group. */
const GROUP_MIN_MEMBERS = 3;

/**
 * One builder per kind of cell: the controller decides the order, the caller decides what a cell
 * is. `T` can be a React node or, as in the tests, a plain string.
 */
export interface MemberGridCells<T> {
  member: (user: UserInfo) => T;
  add: () => T;
  remove: () => T;
}

/**
 * Missing arguments become empty lists instead of an error, so the page can also open without
 * members.
 */
function readArguments(value: unknown): CreateGroupArguments {
  const args = value as Partial<CreateGroupArguments> | null;
  return { checkedList: args?.checkedList ?? [], defaultCheckedList: args?.defaultCheckedList ?? [] };
}

/** "/create_group": names the future group, gives it an avatar and creates it with the picked members. */
export class GroupCreationController extends Controller {
  private readonly chatSession = Get.find(ChatSessionManager);
  readonly nameController = new TextEditingController();
  /**
   * Kept apart from `memberList` because the one-to-one chat takes its peer from the picked users
   * only.
   */
  checkedList: UserInfo[] = [];
  defaultCheckedList: UserInfo[] = [];
  /** The preset users first, then the picked ones, as given. */
  memberList: UserInfo[] = [];
  faceURL = '';

  constructor(private readonly routeArguments: unknown = Get.arguments) {
    super();
    makeObservable(this, { memberList: observableRef, faceURL: observable });
  }

  override onInit(): void {
    const { checkedList, defaultCheckedList } = readArguments(this.routeArguments);
    this.checkedList = checkedList;
    this.defaultCheckedList = defaultCheckedList;
    // `memberList` is observed by reference, so a change must assign a new array; pushing into the
    // old one would notify nobody.
    runInAction(() => (this.memberList = [...defaultCheckedList, ...checkedList]));
  }

  /** The typed name, or the first three members' nicknames. */
  get groupName(): string {
    // Trimmed first, so a name made of spaces counts as no name.
    const typed = this.nameController.text.trim();
    if (typed !== '') return typed;
    // A missing nickname falls back to the user id: members "Ann" and a nameless "id1" give
    // "Ann、id1". An empty nickname is not null and stays empty.
    return this.memberList
      .slice(0, 3)
      .map((user) => user.nickname ?? user.userID ?? '')
      .join('、');
  }

  /** Cells of the member grid: the members shown and the two trailing cells. */
  get length(): number {
    // The two extra cells are counted even when there are no members. Three members give 3 + 2 = 5
    // cells; twelve give min(14, 10) = 10.
    return Math.min(this.memberList.length + 2, SHOWN_MEMBERS + 2);
  }

  /**
   * Expects an index from 0 to `length - 1`. With twelve members `shown` is 8, so index 7 is the
   * last member, 8 the add cell and 9 the remove cell.
   */
  itemBuilder<T>(index: number, cells: MemberGridCells<T>): T {
    const shown = Math.min(this.memberList.length, SHOWN_MEMBERS);
    if (index < shown) return cells.member(this.memberList[index] as UserInfo);
    return index === shown ? cells.add() : cells.remove();
  }

  selectAvatar(): void {
    IMViews.openPhotoSheet((_path, url) => {
      // A null or undefined url leaves the former avatar in place.
      if (url != null) runInAction(() => (this.faceURL = url));
    });
  }

  async completeCreation(): Promise<void> {
    // The count includes preset users. One preset and one picked user make 2, below 3, so the chat
    // opens with the picked one.
    if (this.memberList.length < GROUP_MIN_MEMBERS) {
      const peer = this.checkedList[0]?.userID;
      // With nobody picked there is no peer to chat with, and the call ends without effect.
      if (peer == null) return;
      await this.chatSession.toChat({ userID: peer, sessionType: SessionType.single, offUntilHome: true });
      return;
    }
    const me = Tavrin.iMManager.userID;
    // Drops users without an id and the signed-in user in one pass; the empty arrays vanish when
    // flatMap joins the results.
    const memberUserIDs = this.memberList.flatMap((user) =>
      user.userID === null || user.userID === me ? [] : [user.userID],
    );
    const info = new GroupInfo({
      groupID: '',
      groupName: this.groupName,
      faceURL: this.faceURL,
      groupType: NEW_GROUP_TYPE,
    });
    let created: GroupInfo;
    try {
      created = await LoadingView.singleton.wrap(() => Tavrin.iMManager.groupManager.createGroup(info, memberUserIDs));
    } catch (error) {
      // The page keeps its name, avatar and members, so the button can be pressed again.
      Logger.print(`creating the group failed: ${error instanceof Error ? error.message : String(error)}`, {
        isError: true,
      });
      return;
    }
    // Uses the id and type that the SDK returned, not the ones sent. It stands after the try, so a
    // failure to open the chat is not logged as a failed creation.
    await this.chatSession.toChat({
      groupID: created.groupID,
      sessionType: groupSessionType(created.groupType),
      offUntilHome: true,
    });
  }
}
