/*
 * Holds the state of one pick and decides how it ends. onInit copies the route arguments into the
 * selection and the locks, and onReady then loads the recent chats and may open the sheet of
 * ticked entries. Pages tick through onTap and toggleChecked, which match entries by ID rather
 * than by object. The pick ends through Get.back, with a single user for a card, a forward
 * selection with a message for forward and recommend, or a plain map otherwise. A sub-page that
 * returns a result has it passed on in the same way.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { createElement } from 'react';
import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { CustomDialog } from '../../../../common/widgets/custom_dialog';
import { ForwardHintDialog } from '../../../../common/widgets/forward_hint_dialog';
import type { ForwardTarget } from '../../../../common/widgets/forward_target';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { UserInfo } from '../../../../sdk/models/user_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import type {
  ForwardSelection,
  PickedContact,
  PickerSelection,
  SelectContactsArguments,
  SelectionMap,
} from '../../../routes/arguments/route_arguments';
import { SelAction } from '../../../routes/arguments/sel_action';
import { RouteManager } from '../../../routes/route_manager';
import { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import { SelectedContactsListView } from '../views/selected_contacts_list_view';
import { checkedNamesTip, parseFaceURL, parseID, parseName } from './picked_item';

/** The shown limit of the confirm button; nothing enforces it. */
const CONFIRM_LIMIT = '999';
const SHEET_BARRIER = 'rgba(0, 0, 0, 0.3)';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface SelectContactsLogicOptions {
  /** The route arguments of "/select_contacts"; the route's own by default. */
  arguments?: unknown;
  clientConfig?: ClientConfigurationManager;
  /** The conversations the conversations tab holds; empty when the tab is not running. */
  conversations?: () => readonly ConversationInfo[];
  isJoinedGroup?: (groupID: string) => Promise<boolean>;
}

/**
 * Asked for on every call instead of being stored, so the query sees the list the tab holds at
 * that moment.
 */
function tabConversations(): readonly ConversationInfo[] {
  return Get.isRegistered(ChatSessionManager) ? Get.find(ChatSessionManager).conversationList : [];
}

/**
 * One pick of users, groups or chats, shared by the picker's main page and every page it opens: a
 * tick on any page is the same tick everywhere, and the pick is confirmed on whichever page is on top.
 */
export class SelectContactsLogic extends Controller {
  /** The selection, in tick order. */
  readonly checkedList = observable.map<string, PickedContact>([], { deep: false });
  /** Locked entries: they cannot be ticked or unticked, and are not part of the result unless ticked. */
  readonly defaultCheckedIDList = observable.set<string>([]);
  /**
   * Like groupID, openSelectedSheet and ex, this is a plain field that onInit sets. MobX does not
   * track it, so changing it later would not redraw an observer.
   */
  action: SelAction = SelAction.forward;
  openSelectedSheet = false;
  groupID: string | null = null;
  conversationList: ConversationInfo[] = [];
  ex: string | null = null;
  /**
   * Kept on the controller and not in the dialog, so confirmSelectedList can still read the text
   * after the dialog has closed.
   */
  readonly leaveMessageCtrl = new TextEditingController();
  readonly clientConfig: ClientConfigurationManager;

  private readonly routeArguments: unknown;
  private readonly conversations: () => readonly ConversationInfo[];
  private readonly isJoinedGroup: (groupID: string) => Promise<boolean>;

  /**
   * Each default is evaluated only when its option is left out. Get.arguments is therefore read
   * once, at construction, and onInit works from that stored value.
   */
  constructor({
    arguments: routeArguments = Get.arguments,
    clientConfig = Get.find(ClientConfigurationManager),
    conversations = tabConversations,
    isJoinedGroup = (groupID) => Tavrin.iMManager.groupManager.isJoinedGroup(groupID),
  }: SelectContactsLogicOptions = {}) {
    super();
    this.routeArguments = routeArguments;
    this.clientConfig = clientConfig;
    this.conversations = conversations;
    this.isJoinedGroup = isJoinedGroup;
    // The two collections above are observable by themselves; this plain array field has to be
    // declared, or the chats that arrive later would not redraw the page.
    makeObservable(this, { conversationList: observableShallow });
  }

  /**
   * Needs an arguments object that carries an action. Null lists count as empty, and preselected
   * items without an ID are skipped because the selection is keyed by ID.
   */
  override onInit(): void {
    const args = this.routeArguments as SelectContactsArguments;
    this.action = args.action;
    this.groupID = args.groupID ?? null;
    for (const id of args.defaultCheckedIDList ?? []) this.defaultCheckedIDList.add(id);
    for (const item of args.checkedList ?? []) {
      const id = parseID(item);
      if (id !== null) this.checkedList.set(id, item);
    }
    this.openSelectedSheet = args.openSelectedSheet === true;
    this.ex = args.ex ?? null;
  }

  override onReady(): void {
    // Not awaited, so the sheet does not wait for the membership answers.
    void this._queryConversationList();
    if (this.openSelectedSheet) this.viewSelectedContactsList();
  }

  parseID(item: PickedContact): string | null {
    return parseID(item);
  }

  parseName(item: PickedContact): string | null {
    return parseName(item);
  }

  parseFaceURL(item: PickedContact): string | null {
    return parseFaceURL(item);
  }

  /**
   * Compares IDs, so a user found by search shows as ticked when the same user was ticked from
   * another list. An item without an ID is never ticked.
   */
  isChecked(item: PickedContact): boolean {
    const id = parseID(item);
    return id !== null && this.checkedList.has(id);
  }

  isDefaultChecked(item: PickedContact): boolean {
    const id = parseID(item);
    return id !== null && this.defaultCheckedIDList.has(id);
  }

  /** The tap of an entry; a locked entry has none. */
  onTap(item: PickedContact): (() => void) | undefined {
    if (this.isDefaultChecked(item)) return undefined;
    return () => this.toggleChecked(item);
  }

  /**
   * Locks are not checked here; onTap does that before it hands out this call. Unticking and
   * ticking again moves an entry to the end: A, B, then A off and on gives B, A.
   */
  toggleChecked(item: PickedContact): void {
    if (this.action === SelAction.carte) {
      // A card pick never touches the selection: the tap leads straight to the question.
      void this.confirmSelectedItem(item);
      return;
    }
    const id = parseID(item);
    if (id === null) return;
    runInAction(() => {
      if (this.checkedList.has(id)) this.checkedList.delete(id);
      else this.checkedList.set(id, item);
    });
  }

  /**
   * Unlike a toggle, this can only remove; an entry that is not ticked stays unticked.
   */
  removeItem(item: PickedContact): void {
    const id = parseID(item);
    if (id !== null) runInAction(() => this.checkedList.delete(id));
  }

  /** The business card: asks first, then ends the pick with the tapped user. */
  async confirmSelectedItem(item: PickedContact): Promise<void> {
    const confirmed = await Get.dialog<boolean>(
      createElement(CustomDialog, { title: StrRes.sendCarteConfirmHint, showCancel: true }),
    );
    // Only an explicit true ends the pick, so closing the dialog in another way leaves the picker
    // open. The JSON round trip gives the opener a UserInfo whichever kind of item was tapped.
    if (confirmed === true) Get.back(UserInfo.fromJson(item.toJson()));
  }

  /** Ends the pick on the page on top; a forward asks first and keeps the picker open when refused. */
  async confirmSelectedList(): Promise<void> {
    if (this.action === SelAction.forward || this.action === SelAction.recommend) {
      // Copied before the dialog opens, so the entries shown in the question are the same ones
      // that are returned.
      const checkedItems = [...this.checkedList.values()];
      const confirmed = await Get.dialog<boolean>(
        createElement(ForwardHintDialog, {
          summary: this.ex ?? '',
          checkedItems,
          convertCheckedList: (items) => this.forwardTargets(items as PickedContact[]),
          messageController: this.leaveMessageCtrl,
        }),
      );
      if (confirmed !== true) return;
      // The message is trimmed, so one made only of spaces is returned as an empty string.
      const result: ForwardSelection = { checkedList: checkedItems, customEx: this.leaveMessageCtrl.text.trim() };
      Get.back(result);
      return;
    }
    // This map can be empty for remindWhoToWatch, because its confirm button is enabled with
    // nothing ticked.
    Get.back(this.selectionMap());
  }

  /** A copy: the opener gets a plain map that later ticks cannot change. */
  selectionMap(): SelectionMap {
    return new Map(this.checkedList);
  }

  viewSelectedContactsList(): void {
    // The sheet gets this controller itself and not a copy, so it works on the live selection.
    void Get.bottomSheet(createElement(SelectedContactsListView, { logic: this }), { barrierColor: SHEET_BARRIER });
  }

  selectFromMyFriend(): Promise<void> {
    return this.passOn(RouteManager.startSelectContactsFromFriends());
  }

  selectFromMyGroup(): Promise<void> {
    return this.passOn(RouteManager.startSelectContactsFromGroup());
  }

  selectFromSearch(): Promise<void> {
    return this.passOn(RouteManager.startSelectContactsFromSearch());
  }

  /**
   * Chats are hidden unless the action is listed here, so a new action starts without them.
   */
  get hiddenConversations(): boolean {
    return this.action !== SelAction.forward && this.action !== SelAction.recommend;
  }

  /**
   * The opposite default to hiddenConversations: a new action offers groups until it is added to
   * these cases.
   */
  get hiddenGroup(): boolean {
    switch (this.action) {
      case SelAction.carte:
      case SelAction.crateGroup:
      case SelAction.addMember:
      case SelAction.createTag:
      case SelAction.remindWhoToWatch:
        return true;
      default:
        return false;
    }
  }

  get isMultiModel(): boolean {
    return this.action !== SelAction.carte;
  }

  get enabledConfirmButton(): boolean {
    return this.checkedList.size > 0 || this.action === SelAction.remindWhoToWatch;
  }

  get checkedStrTips(): string {
    return checkedNamesTip(this.checkedList.values());
  }

  /** "Confirm (n/999)". */
  get confirmButtonText(): string {
    return sprintf(StrRes.confirmSelectedPeople, [this.checkedList.size, CONFIRM_LIMIT]);
  }

  get selectedCountText(): string {
    return sprintf(StrRes.selectedPeopleCount, [this.checkedList.size]);
  }

  shouldShowMemberCount(ownerUserID: string | null): boolean {
    return this.clientConfig.shouldShowMemberCount({ ownerUserID });
  }

  private forwardTargets(items: readonly PickedContact[]): ForwardTarget[] {
    // The dialog is given only a name and a picture per entry; a null from the parsers becomes
    // undefined to fit the optional fields.
    return items.map((item) => ({
      nickname: parseName(item) ?? undefined,
      faceURL: parseFaceURL(item) ?? undefined,
    }));
  }

  /** A sub-page's pick ends the picker with the same result; coming back keeps it open. */
  private async passOn(pending: Promise<PickerSelection | undefined>): Promise<void> {
    const result = await pending;
    // An empty map is still a result and ends the picker; only a missing one means the user came
    // back without confirming.
    if (result !== undefined && result !== null) Get.back(result);
  }

  async _queryConversationList(): Promise<void> {
    if (this.hiddenConversations) return;
    // A copy, because the answers below are matched by index and the tab's list may change while
    // they are awaited.
    const candidates = [...this.conversations()];
    let kept: ConversationInfo[];
    try {
      const answers = await Promise.all(
        candidates.map((conversation) => {
          const type = conversation.conversationType;
          // Types 2 and 3 are group chats the user may have left. Any other type is kept without
          // asking.
          const isGroup = type === 2 || type === 3;
          return isGroup ? this.isJoinedGroup(conversation.groupID ?? '') : Promise.resolve(true);
        }),
      );
      // Chats of types 2, 1, 3 and 4 with the first group left give the answers false, true, true,
      // true, so the last three are kept in their old order.
      kept = candidates.filter((_, index) => answers[index]);
    } catch (error) {
      Logger.print(`checking the recent chats' groups failed: ${describe(error)}`);
      // One failed question drops the whole batch, so no chat is listed whose membership was not
      // confirmed.
      return;
    }
    // Adds to the list instead of replacing it, which fits the single call from onReady; a second
    // run would list the same chats again.
    runInAction(() => this.conversationList.push(...kept));
  }
}
