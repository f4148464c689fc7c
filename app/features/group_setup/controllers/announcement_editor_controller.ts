/*
 * Loads one group's announcement into a text field, works out whether the signed-in user may
 * replace it, and sends a new text to the SDK. onReady starts queryGroupInfo, which fills
 * groupInfo and the input and then calls queryNoticeUpdateMember for the last editor's name and
 * picture and the user's own role. The field starts read-only; editing opens it, and publish
 * writes it back and closes the page. A failed SDK call is logged and leaves the state as it was
 * before that call.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../../../common/utils/logger';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { GroupInfo } from '../../../../sdk/models/group_info';
import { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { limitCharacters } from '../../groups/views/limit_characters';
import { ANNOUNCEMENT_MAX_LENGTH } from './announcement_text';

const OWNER = 100;
const ADMIN = 60;
const FOCUS_DELAY_MS = 20;

export interface AnnouncementEditorOptions {
  /** The group ID itself; the route's argument by default. */
  arguments?: unknown;
  sdk?: IMManager;
  loading?: <T>(work: () => Promise<T>) => Promise<T>;
  close?: () => void;
}

/** Shows a group's announcement and lets the owner and the admins replace it. */
export class AnnouncementEditorController extends Controller {
  readonly inputCtrl = new TextEditingController();
  /** The page's input; focused when editing starts. */
  readonly focusNode: { current: HTMLTextAreaElement | null } = { current: null };
  onlyRead = true;
  updateMember = new GroupMembersInfo();
  groupInfo: GroupInfo;
  hasEditPermissions = false;

  private readonly sdk: IMManager;
  private readonly loading: <T>(work: () => Promise<T>) => Promise<T>;
  private readonly close: () => void;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({
    arguments: routeArgument = Get.arguments,
    sdk = Tavrin.iMManager,
    loading = (work) => LoadingView.singleton.wrap(work),
    close = () => Get.back(),
  }: AnnouncementEditorOptions = {}) {
    super();
    this.sdk = sdk;
    this.loading = loading;
    this.close = close;
    // A missing or non-string argument gives an empty group ID instead of an exception.
    this.groupInfo = GroupInfo.fromJson({ groupID: typeof routeArgument === 'string' ? routeArgument : '' });
    // groupInfo and updateMember are tracked by reference only. Changing one of their fields in
    // place would notify no observer, so the methods below always assign a new object.
    makeObservable(this, {
      onlyRead: observable,
      updateMember: observableRef,
      groupInfo: observableRef,
      hasEditPermissions: observable,
    });
  }

  get ntfUpdateUserID(): string | null {
    return this.groupInfo.notificationUserID;
  }

  get maxLength(): number {
    return ANNOUNCEMENT_MAX_LENGTH;
  }

  override onReady(): void {
    void this.queryGroupInfo();
  }

  override onClose(): void {
    // Without this, a page closed within 20 ms of editing would still run the focus call.
    clearTimeout(this.focusTimer);
  }

  /** Typed text beyond the limit is dropped. */
  setText(text: string): void {
    this.inputCtrl.setText(limitCharacters(text, ANNOUNCEMENT_MAX_LENGTH));
  }

  async queryGroupInfo(): Promise<void> {
    const groupID = this.groupInfo.groupID;
    let found: GroupInfo | undefined;
    try {
      found = (await this.loading(() => this.sdk.groupManager.getGroupsInfo([groupID])))[0];
    } catch (error) {
      Logger.print(`announcement of group ${groupID} not loaded: ${error}`, { isError: true });
      return;
    }
    // The ID that was asked for overrides the one in the answer. An empty answer becomes a record
    // with just that ID, so later calls still address the same group.
    const next = found ? GroupInfo.fromJson({ ...found.toJson(), groupID }) : new GroupInfo({ groupID });
    runInAction(() => (this.groupInfo = next));
    this.inputCtrl.setText(next.notification ?? '');
    // Has to come after the assignment above, because ntfUpdateUserID reads the new groupInfo.
    await this.queryNoticeUpdateMember();
  }

  async queryNoticeUpdateMember(): Promise<void> {
    const me = this.sdk.userID;
    const editor = this.ntfUpdateUserID;
    // Asks for each person once: editor A and user B give [A, B], A and A give [A], and no editor
    // gives [B].
    const ids = editor ? [editor] : [];
    if (editor !== me) ids.push(me);
    let members: GroupMembersInfo[];
    try {
      members = await this.sdk.groupManager.getGroupMembersInfo(this.groupInfo.groupID, ids);
    } catch (error) {
      Logger.print(`announcement editor of group ${this.groupInfo.groupID} not loaded: ${error}`, { isError: true });
      return;
    }
    const last = editor ? members.find((m) => m.userID === editor) : undefined;
    const mine = members.find((m) => m.userID === me);
    runInAction(() => {
      if (last) this.updateMember = new GroupMembersInfo({ nickname: last.nickname, faceURL: last.faceURL });
      // A user who is not in the answer has no role here, so the permission is false and not left
      // at its earlier value.
      this.hasEditPermissions = mine?.roleLevel === OWNER || mine?.roleLevel === ADMIN;
    });
  }

  editing(): void {
    runInAction(() => (this.onlyRead = false));
    clearTimeout(this.focusTimer);
    // The field is looked up when the timer fires, not now, so an input mounted in the meantime
    // still gets the focus. The clear above keeps repeated calls down to one pending timer.
    this.focusTimer = setTimeout(() => this.focusNode.current?.focus(), FOCUS_DELAY_MS);
  }

  /** A failure keeps the page open with the typed text. */
  async publish(): Promise<void> {
    const groupID = this.groupInfo.groupID;
    const notification = this.inputCtrl.text.trim();
    try {
      await this.loading(() => this.sdk.groupManager.setGroupInfo(new GroupInfo({ groupID, notification })));
    } catch (error) {
      Logger.print(`announcement of group ${groupID} not published: ${error}`, { isError: true });
      return;
    }
    // The request carried just the ID and the text. The other fields are copied from the current
    // record so that they survive the replacement.
    const next = GroupInfo.fromJson(this.groupInfo.toJson());
    next.notification = notification;
    runInAction(() => (this.groupInfo = next));
    this.close();
  }
}
