/*
 * Settles one received join request, taken from the route arguments, and closes the page with the
 * outcome. The texts are derived from that request on each read, with group and inviter names
 * coming from the list controller. Approving and rejecting differ only in SDK call, result and
 * failure text; both run through `handle`, which shows the loading view, reports errors and closes
 * the page on success. `onInit` has to run first, since `applicationInfo` is a blank object until
 * then.
 */
import { fillFirst } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { GroupApplicationInfo } from '../../../../sdk/models/group_application_info';
import { HandleResult, JoinSource } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import type { ApplicationArguments } from '../../../routes/arguments/route_arguments';
import { TeamInvitationsController } from './team_invitations_controller';

/** The SDK's answer for a request that someone has handled already. */
const ALREADY_HANDLED = '1206';

/**
 * The `instanceof` check turns away a plain object with the same fields. Null arguments end in the
 * same error, because the optional chaining yields undefined.
 */
function readApplication(value: unknown): GroupApplicationInfo {
  const info = (value as Partial<ApplicationArguments<GroupApplicationInfo>> | null)?.applicationInfo;
  if (!(info instanceof GroupApplicationInfo)) throw new Error('"/process_group_requests" needs an "applicationInfo"');
  return info;
}

/** "/process_group_requests": accepts or rejects one received join request; closes with 1 or -1. */
export class GroupApplicationHandlerController extends Controller {
  applicationInfo = new GroupApplicationInfo();

  /**
   * Both defaults are evaluated at construction, and only for a parameter that is left out, so a
   * caller can supply its own list and arguments without touching Get.
   */
  constructor(
    private readonly list: TeamInvitationsController = Get.find(TeamInvitationsController),
    private readonly routeArguments: unknown = Get.arguments,
  ) {
    super();
  }

  /**
   * Throws when the route carries no request, so a wrong navigation shows at once and not at the
   * first tap.
   */
  override onInit(): void {
    this.applicationInfo = readApplication(this.routeArguments);
  }

  get groupName(): string {
    return this.list.getGroupName(this.applicationInfo);
  }

  get inviterNickname(): string {
    return this.list.getInviterNickname(this.applicationInfo);
  }

  /**
   * Only an invitation names a person. Any source other than an invitation or a QR code, a missing
   * one included, reads as a search.
   */
  get sourceFrom(): string {
    switch (this.applicationInfo.joinSource) {
      case JoinSource.invited:
        return `${this.inviterNickname}${StrRes.byMemberInvite}`;
      case JoinSource.qrCode:
        return StrRes.byScanQrcode;
      default:
        return StrRes.bySearch;
    }
  }

  get sourceText(): string {
    return fillFirst(StrRes.sourceFrom, this.sourceFrom);
  }

  /**
   * Resolves after a failed SDK call too, because `handle` catches the error; success shows in the
   * page closing.
   */
  async approve(): Promise<void> {
    await this.handle(
      (groupID, userID) => Tavrin.iMManager.groupManager.acceptGroupApplication(groupID, userID),
      HandleResult.accepted,
      StrRes.addFailed,
    );
  }

  async reject(): Promise<void> {
    await this.handle(
      (groupID, userID) => Tavrin.iMManager.groupManager.refuseGroupApplication(groupID, userID),
      HandleResult.refused,
      StrRes.rejectFailed,
    );
  }

  /** True when the error was the already-handled answer, which gets its own toast. */
  _parse(error: unknown): boolean {
    // Error codes are compared as strings. Returning false leaves the logging and the general
    // failure toast to `handle`.
    if (!(error instanceof PlatformException) || error.code !== ALREADY_HANDLED) return false;
    void IMViews.showToast(StrRes.groupRequestHandled);
    return true;
  }

  private async handle(
    call: (groupID: string, userID: string) => Promise<unknown>,
    result: 1 | -1,
    failure: string,
  ): Promise<void> {
    const { groupID, userID } = this.applicationInfo;
    try {
      // Thrown inside the try so that a request without ids takes the same path as a failed call:
      // log, toast, page stays open. The check also narrows both ids to strings for the call
      // below.
      if (groupID === null || userID === null) throw new Error('the request names no group or no applicant');
      await LoadingView.singleton.wrap(() => call(groupID, userID));
    } catch (error) {
      // An already handled request has had its toast in `_parse`, so it skips the log and the
      // second toast. The page stays open here as well.
      if (this._parse(error)) return;
      Logger.print(
        `handling the join request of ${userID ?? 'nobody'} for ${groupID ?? 'no group'} failed: ${error instanceof Error ? error.message : String(error)}`,
        { isError: true },
      );
      void IMViews.showToast(failure);
      return;
    }
    // Stands outside the try, so an error raised while closing is not reported as a failed
    // request.
    Get.back(result);
  }
}
