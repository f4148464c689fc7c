import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { UpdateFriendsReq } from '../../../../sdk/models/update_friends_req';
import { Tavrin } from '../../../../sdk/tavrin';
import { characterCount, limitCharacters } from '../../groups/views/limit_characters';
import type { ProfilePanelLink } from './profile_panel_link';

/** Characters as the reader sees them, as for a group name: an emoji counts one and is never split. */
export const REMARK_MAX_LENGTH = 16;

/**
 * Sets or clears the remark of the profile's friend. The profile and the friend list learn the new
 * remark from the SDK's friend-changed event, not from this page.
 */
export class SetFriendRemarkLogic extends Controller {
  readonly panel: ProfilePanelLink | null;
  inputCtrl = new TextEditingController();

  /** `panel` is null when no profile is open below: there is then no friend to save for. */
  constructor({ panel }: { panel: ProfilePanelLink | null }) {
    super();
    this.panel = panel;
  }

  override onInit(): void {
    this.inputCtrl = new TextEditingController(this.panel?.userInfo.remark ?? '');
  }

  /** What was typed, cut at the limit. */
  onInput(text: string): void {
    this.inputCtrl.setText(limitCharacters(text, REMARK_MAX_LENGTH));
  }

  get characterCount(): number {
    return characterCount(this.inputCtrl.text);
  }

  /** Closes with the saved text; a failure keeps the page open with the text as typed. */
  async save(): Promise<void> {
    const remark = this.inputCtrl.text.trim();
    try {
      await LoadingView.singleton.wrap(async () => {
        const userID = this.panel?.userInfo.userID;
        if (userID == null) throw new Error('no profile is open below the remark editor');
        await Tavrin.iMManager.friendshipManager.updateFriends(
          new UpdateFriendsReq({ friendUserIDs: [userID], remark }),
        );
      });
    } catch (error) {
      Logger.print(`saving the remark failed: ${error instanceof Error ? error.message : String(error)}`);
      void IMViews.showToast(StrRes.saveFailed);
      return;
    }
    void IMViews.showToast(translate('kyr_saveSuccessfully'));
    Get.back(remark);
  }
}
