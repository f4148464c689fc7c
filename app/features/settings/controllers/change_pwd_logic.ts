import { GatewayApi } from '../../../../common/gateway_apis';
import { StrRes } from '../../../../common/res/strings/str_res';
import { IMUtils } from '../../../../common/utils/im_utils';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { signOut } from '../../../core/sign_out';
import { RouteManager } from '../../../routes/route_manager';

/** What a password change reaches outside the screen; a test passes its own. */
export interface ChangePwdDeps {
  changePassword: (current: string, newPassword: string) => Promise<boolean>;
  signOut: () => Promise<void>;
  startLogin: () => Promise<void>;
  toast: (text: string) => void;
  wrap: <T>(work: () => Promise<T>) => Promise<T>;
}

const defaultDeps: ChangePwdDeps = {
  changePassword: (current, newPassword) => GatewayApi.changePassword(current, newPassword),
  signOut: () => signOut({ logoutSdk: 'wait' }),
  startLogin: () => RouteManager.startLogin(),
  toast: (text) => void IMViews.showToast(text),
  wrap: (work) => LoadingView.singleton.wrap(work),
};

/** The first rule the typed passwords break, as its message; null when they may be sent. */
export function passwordChangeProblem(current: string, newPassword: string, confirmation: string): string | null {
  if (current === '') return StrRes.plsEnterOldPwd;
  if (!IMUtils.isValidPassword(newPassword)) return StrRes.wrongPasswordFormat;
  if (confirmation === '') return StrRes.plsEnterConfirmPwd;
  if (newPassword !== confirmation) return StrRes.twicePwdNoSame;
  return null;
}

/** Replaces the account password; a changed password signs this device out. */
export class ChangePwdLogic extends Controller {
  readonly oldPwdCtrl = new TextEditingController();
  readonly newPwdCtrl = new TextEditingController();
  readonly confirmPwdCtrl = new TextEditingController();
  private readonly deps: ChangePwdDeps;

  constructor(deps: Partial<ChangePwdDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onClose(): void {
    this.oldPwdCtrl.clear();
    this.newPwdCtrl.clear();
    this.confirmPwdCtrl.clear();
  }

  async confirm(): Promise<void> {
    const current = this.oldPwdCtrl.text;
    const newPassword = this.newPwdCtrl.text;
    const problem = passwordChangeProblem(current, newPassword, this.confirmPwdCtrl.text);
    if (problem !== null) {
      this.deps.toast(problem);
      return;
    }
    // A refusal has already been toasted by the HTTP client; the fields stay for another try.
    const changed = await this.deps.wrap(() => this.deps.changePassword(current, newPassword));
    if (!changed) return;
    this.deps.toast(StrRes.changedSuccessfully);
    await this.deps.wrap(() => this.deps.signOut());
    await this.deps.startLogin();
  }
}
