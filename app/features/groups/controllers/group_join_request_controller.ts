/*
 * Sends the typed text as a friend request or as a request to join a group, depending on which id
 * the route arguments hold. `onInit` fills in the ids, `send` picks the branch, and each branch
 * waits for the SDK behind the loading view. Success shows a toast and closes the page. Failure is
 * logged and shows a toast but leaves the page and its text in place, so the user can send again.
 */
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import type { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { JoinSource } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import { JoinGroupMethod } from '../../../routes/arguments/join_group_method';
import type { SendVerificationApplicationArguments } from '../../../routes/arguments/route_arguments';

/** The SDK's answer when the user accepts no friend requests. */
const NO_FRIEND_REQUESTS = '10013';

/** The join source the SDK records: a QR code, or the search for anything else. */
export function joinSourceOf(method: JoinGroupMethod | null): number {
  // Only an exact QR code match counts, so a null method is recorded as a search.
  return method === JoinGroupMethod.qrcode ? JoinSource.qrCode : JoinSource.search;
}

/**
 * JavaScript can throw values that are not Errors; those are turned into text for the log.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "/send_verification_application": a short request text sent as a friend request or a group join request. */
export class GroupJoinRequestController extends Controller {
  /**
   * Null means that no friend request is wanted. `send` looks at this id first and at the group id
   * only when this one is null.
   */
  userID: string | null = null;
  groupID: string | null = null;
  joinGroupMethod: JoinGroupMethod | null = null;

  constructor(
    readonly textController: TextEditingController,
    private readonly routeArguments: unknown = Get.arguments,
  ) {
    super();
  }

  override onInit(): void {
    const args = this.routeArguments as Partial<SendVerificationApplicationArguments> | null;
    // `||` and not `??`, so that an empty id becomes null as well. With an empty `userID` and the
    // group id "g1", `send` passes over the friend branch and asks to join "g1".
    this.userID = args?.userID || null;
    this.groupID = args?.groupID || null;
    this.joinGroupMethod = args?.joinGroupMethod ?? null;
  }

  /**
   * Reads the group id alone, so the answer is settled once `onInit` has run.
   */
  get isGroup(): boolean {
    return this.groupID !== null;
  }

  /**
   * With neither id set nothing is sent and the page stays as it is.
   */
  async send(): Promise<void> {
    if (this.userID !== null) await this._applyAddFriend(this.userID);
    else if (this.groupID !== null) await this._applyEnterGroup(this.groupID);
  }

  async _applyAddFriend(userID: string): Promise<void> {
    try {
      // The text is trimmed but not checked, so an empty request is sent as well.
      await LoadingView.singleton.wrap(() =>
        Tavrin.iMManager.friendshipManager.addFriend(userID, this.textController.text.trim()),
      );
    } catch (error) {
      Logger.print(`asking ${userID} for friendship failed: ${describe(error)}`, { isError: true });
      // The `instanceof` test comes first because `error` is unknown and `code` can be read only
      // after it. Any other failure gets the general text.
      const refused = error instanceof PlatformException && error.code === NO_FRIEND_REQUESTS;
      void IMViews.showToast(refused ? StrRes.canNotAddFriends : translate('kyr_sendFailed'));
      return;
    }
    // Reached only when the SDK call succeeded, because the catch block returns.
    Get.back();
    void IMViews.showToast(translate('kyr_sendSuccessfully'));
  }

  async _applyEnterGroup(groupID: string): Promise<void> {
    try {
      // The route's join method is turned into the SDK's number at this point; the friend request
      // above carries no source.
      await LoadingView.singleton.wrap(() =>
        Tavrin.iMManager.groupManager.joinGroup(
          groupID,
          this.textController.text.trim(),
          joinSourceOf(this.joinGroupMethod),
        ),
      );
    } catch (error) {
      Logger.print(`asking to join group ${groupID} failed: ${describe(error)}`, { isError: true });
      // One text serves every failure here, with the details left to the log.
      void IMViews.showToast(StrRes.sendFailed);
      return;
    }
    void IMViews.showToast(StrRes.sendSuccessfully);
    Get.back();
  }
}
