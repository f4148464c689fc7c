/*
 * Answers one received friend request, accepting or refusing it along a single private path. The
 * request comes from the route arguments and is put in place by `onInit`, so both answers need
 * that to have run. Accept and refuse each hand `handle` their SDK call, their success step and
 * their failure text. A success shows a toast and closes the page with a result; a failure is
 * logged, shows its own toast and leaves the page open for another try.
 */
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { FriendApplicationInfo } from '../../../../sdk/models/friend_application_info';
import { Tavrin } from '../../../../sdk/tavrin';
import type { ApplicationArguments } from '../../../routes/arguments/route_arguments';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readApplication(value: unknown): FriendApplicationInfo {
  const info = (value as Partial<ApplicationArguments<FriendApplicationInfo>> | null)?.applicationInfo;
  // The check is by class, so a plain object with the same fields is refused. Null arguments reach
  // the same error through the optional chaining above.
  if (!(info instanceof FriendApplicationInfo))
    throw new Error('"/process_friend_requests" needs an "applicationInfo"');
  return info;
}

/** "/process_friend_requests": accepts or rejects one received request; closes with 1 or -1. */
export class HandleInvitationController extends Controller {
  applicationInfo = new FriendApplicationInfo();

  constructor(private readonly routeArguments: unknown = Get.arguments) {
    super();
  }

  override onInit(): void {
    this.applicationInfo = readApplication(this.routeArguments);
  }

  async acceptFriendApplication(): Promise<void> {
    await this.handle(
      (applicant) => Tavrin.iMManager.friendshipManager.acceptFriendApplication(applicant),
      (result) => this._addSuccessfully(result),
      StrRes.addFailed,
    );
  }

  async refuseFriendApplication(): Promise<void> {
    await this.handle(
      (applicant) => Tavrin.iMManager.friendshipManager.refuseFriendApplication(applicant),
      (result) => this._rejectSuccessfully(result),
      StrRes.rejectFailed,
    );
  }

  _addSuccessfully<T>(result: T): T {
    void IMViews.showToast(StrRes.addSuccessfully);
    Get.back(1);
    return result;
  }

  _rejectSuccessfully<T>(result: T): T {
    void IMViews.showToast(StrRes.rejectSuccessfully);
    Get.back(-1);
    return result;
  }

  private async handle(
    call: (applicant: string) => Promise<unknown>,
    onSuccess: (result: unknown) => unknown,
    failure: string,
  ): Promise<void> {
    const applicant = this.applicationInfo.fromUserID;
    let result: unknown;
    try {
      // Thrown inside the `try`, so a request without an applicant ends in the same log line and
      // toast as a failed call.
      if (applicant === null) throw new Error('the request names no applicant');
      result = await LoadingView.singleton.wrap(() => call(applicant));
    } catch (error) {
      Logger.print(`handling the friend request of ${applicant ?? 'nobody'} failed: ${describe(error)}`, {
        isError: true,
      });
      void IMViews.showToast(failure);
      return;
    }
    // Runs outside the `try`, so an error while closing the page is not reported as a failed
    // answer.
    onSuccess(result);
  }
}
