/*
 * Sends the user's appeal text together with the details the route brought along. The arguments
 * are read at the start and supply the block reason shown on the page as well as the server
 * address, user and proof for the request. Submitting checks the text, asks the page to drop the
 * focus, sends, confirms in a dialog and then closes. A failed request stops before the dialog, so
 * the page stays open.
 */
import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { ChatApis } from '../../../../common/chat_apis';
import { StrRes } from '../../../../common/res/strings/str_res';
import { CustomDialog, type CustomDialogProps } from '../../../../common/widgets/custom_dialog';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { AppealArguments } from '../../../routes/arguments/route_arguments';

/** What the appeal reaches outside itself; a test passes its own. */
export interface ComplaintResolverDeps {
  arguments: () => AppealArguments;
  appeal: (chatAddr: string, imUserId: string, reason: string, appealProof: string) => Promise<unknown>;
  toast: (text: string) => void;
  dialog: (props: CustomDialogProps) => Promise<boolean>;
  wrap: <T>(work: () => Promise<T>) => Promise<T>;
  close: () => void;
}

const defaultDeps: ComplaintResolverDeps = {
  // Read on call, so the controller gets the arguments of the route that is current when it
  // starts.
  arguments: () => Get.arguments as AppealArguments,
  appeal: (chatAddr, imUserId, reason, appealProof) => ChatApis.appeal(chatAddr, imUserId, reason, appealProof),
  toast: (text) => void IMViews.showToast(text),
  dialog: async (props) => (await Get.dialog<boolean>(createElement(CustomDialog, props))) === true,
  wrap: (work) => LoadingView.singleton.wrap(work),
  close: () => Get.back(),
};

/** The appeal against an enterprise's restriction, sent to that enterprise's own chat server. */
export class ComplaintResolverController extends Controller {
  readonly appealCtrl = new TextEditingController();
  blockReason = '';
  /** Bumped to ask the page to take the focus from the text. */
  unfocusRequests = 0;
  private readonly deps: ComplaintResolverDeps;
  private args: AppealArguments | null = null;

  constructor(deps: Partial<ComplaintResolverDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, { blockReason: observable, unfocusRequests: observable });
  }

  override onInit(): void {
    this.args = this.deps.arguments();
    action(() => {
      // Without a block reason in the arguments the field stays an empty string, never undefined.
      this.blockReason = this.args?.blockReason ?? '';
    })();
  }

  async submitAppeal(): Promise<void> {
    const reason = this.appealCtrl.text;
    if (reason.length === 0) {
      this.deps.toast(StrRes.pleaseEnterAppealContent);
      return;
    }
    // A counter rather than a flag: each submission changes the value, from 0 to 1 to 2, so an
    // observer reacts every time and nothing has to be reset.
    action(() => {
      this.unfocusRequests += 1;
    })();
    // Missing fields, or arguments not yet read, become empty strings, since the appeal call takes
    // four plain strings.
    const { chatAddr = '', imUserId = '', appealProof = '' } = this.args ?? {};
    try {
      // The HTTP client has toasted a refusal; the text stays for another try.
      await this.deps.wrap(() => this.deps.appeal(chatAddr, imUserId, reason, appealProof));
    } catch {
      return;
    }
    // The dialog's answer is ignored; awaiting it keeps the page in place until the user has
    // dismissed the confirmation.
    await this.deps.dialog({ title: StrRes.appealSubmitted, content: StrRes.appealProcessingMessage });
    this.deps.close();
  }
}
