/*
 * Shows the reasons for a report and passes the chosen one on to the report form. The route
 * arguments are read once at the start; they decide the title and travel on with the reason. The
 * form's result comes back through the same call and decides whether this list closes too.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Logger } from '../../../../common/utils/logger';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import type { ReportReasonListArguments } from '../../../routes/arguments/route_arguments';
import { RouteManager } from '../../../routes/route_manager';
import { REPORT_REASONS } from './report_reasons';

/** What the reason list reaches outside itself; a test passes its own. */
export interface ComplaintCategoriesDeps {
  arguments: () => ReportReasonListArguments;
  startReportSubmit: (args: ReportReasonListArguments, reason: string) => Promise<boolean | undefined>;
  close: () => void;
}

const defaultDeps: ComplaintCategoriesDeps = {
  // A function, so the arguments are read when the controller starts and not when the module
  // loads. The cast checks nothing at run time.
  arguments: () => Get.arguments as ReportReasonListArguments,
  startReportSubmit: ({ chatType, groupID, userID }, reason) =>
    RouteManager.startReportSubmit(chatType, groupID, reason, userID),
  close: () => Get.back(),
};

/** The list of reasons a user or a group is reported for. */
export class ComplaintCategoriesManager extends Controller {
  title = '';
  readonly reasons = REPORT_REASONS;
  private readonly deps: ComplaintCategoriesDeps;
  /**
   * Null until onInit has run; handleReport does nothing before that.
   */
  private args: ReportReasonListArguments | null = null;

  constructor(deps: Partial<ComplaintCategoriesDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, { title: observable });
  }

  override onInit(): void {
    this.args = this.deps.arguments();
    const title = this.args.chatType === 'groupChat' ? '请选择举报该群的原因' : '请选择举报该用户的原因';
    runInAction(() => {
      this.title = title;
    });
  }

  /** A sent report closes this list too, back to the settings that opened it. */
  async handleReport(reason: string): Promise<void> {
    if (this.args === null) return;
    try {
      // The form closes with true after a sent report. Leaving it any other way gives no true, and
      // the list stays for another choice.
      if ((await this.deps.startReportSubmit(this.args, reason)) === true) this.deps.close();
    } catch (error) {
      Logger.print(`opening the report form failed: ${error instanceof Error ? error.message : String(error)}`, {
        isError: true,
      });
    }
  }
}
