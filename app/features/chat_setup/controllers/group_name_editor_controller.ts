/*
 * Edits one short text that is either the group's name or the user's own nickname in that group,
 * depending on the type in the route arguments. The starting text comes from the group settings
 * controller, and saving goes straight to the SDK's group manager behind a loading wrapper. Two
 * helpers count and cut text by visible characters, whereas the save compares UTF-16 length with
 * the same limit.
 */
import { StrRes } from '../../../../common/res/strings/str_res';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { GroupInfo } from '../../../../sdk/models/group_info';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { Tavrin } from '../../../../sdk/tavrin';
import { EditNameType } from '../../../routes/arguments/edit_name_type';
import type { EditGroupNameArguments } from '../../../routes/arguments/route_arguments';
import { GroupConfigurationController } from '../../group_setup/controllers/group_configuration_controller';

/** The longest name, in UTF-16 code units as the save counts them. */
export const MAX_GROUP_NAME_LENGTH = 16;

/** What the editor reads of the open group settings. */
export interface GroupNameSource {
  readonly groupInfo: GroupInfo;
  readonly myGroupMembersInfo: GroupMembersInfo;
}

export interface GroupNameEditorDeps {
  arguments?: unknown;
  groupSetup?: GroupNameSource;
  sdk?: IMManager;
  wrap?: <T>(work: () => Promise<T>) => Promise<T>;
  toast?: (text: string) => void;
  back?: () => void;
}

/** Characters as the user sees them: an emoji made of several code points counts once. */
export function perceivedLength(text: string): number {
  let count = 0;
  // A thumbs-up with a skin tone is two code points and four UTF-16 units, yet one grapheme, so it
  // adds 1 here.
  for (const _ of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) count++;
  return count;
}

/** Keeps the first `max` perceived characters. */
export function limitPerceived(text: string, max = MAX_GROUP_NAME_LENGTH): string {
  let kept = '';
  let count = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    // The check stands before the append, so a max of 0 keeps nothing, and the cut falls between
    // graphemes, never inside an emoji.
    if (count === max) break;
    kept += segment;
    count++;
  }
  return kept;
}

/** Renames the group, or sets my nickname in it; the group settings learn the change from the SDK. */
export class GroupNameEditorController extends Controller {
  readonly type: EditNameType;
  readonly faceUrl: string | null;
  readonly inputCtrl: TextEditingController;

  private readonly groupSetup: GroupNameSource;
  private readonly sdk: IMManager;
  private readonly wrap: <T>(work: () => Promise<T>) => Promise<T>;
  private readonly toast: (text: string) => void;
  private readonly back: () => void;

  constructor(deps: GroupNameEditorDeps = {}) {
    super();
    const args = (deps.arguments ?? Get.arguments) as EditGroupNameArguments;
    this.type = args.type;
    this.faceUrl = args.faceUrl ?? null;
    this.groupSetup = deps.groupSetup ?? Get.find(GroupConfigurationController);
    this.sdk = deps.sdk ?? Tavrin.iMManager;
    this.wrap = deps.wrap ?? ((work) => LoadingView.singleton.wrap(work));
    this.toast = deps.toast ?? ((text) => void IMViews.showToast(text));
    this.back = deps.back ?? (() => Get.back());
    // The getter isGroupName reads this.type, so type and groupSetup must be assigned before this
    // point. A name or nickname that is not set starts as an empty field.
    this.inputCtrl = new TextEditingController(
      this.isGroupName
        ? (this.groupSetup.groupInfo.groupName ?? '')
        : (this.groupSetup.myGroupMembersInfo.nickname ?? ''),
    );
  }

  /**
   * Selects both the starting text and the SDK call in save; every type other than groupNickname
   * is handled as the user's own nickname.
   */
  get isGroupName(): boolean {
    return this.type === EditNameType.groupNickname;
  }

  get title(): string {
    return StrRes.myGroupMemberNickname;
  }

  override onClose(): void {
    this.inputCtrl.clear();
  }

  /** A refused call leaves the page open with the text as typed. */
  async save(): Promise<void> {
    const name = this.inputCtrl.text.trim();
    // Measured after trimming, so outer spaces do not use up the limit. Sixteen plain letters
    // pass; nine emoji of two units each give 18 and are refused with a toast before any call is
    // made.
    if (name.length > MAX_GROUP_NAME_LENGTH) {
      this.toast(StrRes.createGroupTips);
      return;
    }
    const groupID = this.groupSetup.groupInfo.groupID ?? '';
    // The toast and the step back run only after the wrapped call resolves; a rejection leaves
    // save at this line and goes to the caller.
    await this.wrap(() =>
      this.isGroupName
        ? this.sdk.groupManager.setGroupInfo(new GroupInfo({ groupID, groupName: name }))
        : this.sdk.groupManager.setGroupMemberNickname(groupID, this.sdk.userID, name),
    );
    this.toast(StrRes.setSuccessfully);
    this.back();
  }
}
