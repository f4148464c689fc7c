/*
 * Test views for the report reason list, the report form and the appeal page. These pages take no
 * controller as a prop, so each view registers one through Get before it returns the page. The
 * functions handed to the controllers answer with fixed values or write to the log, so nothing
 * here sends a report or an appeal anywhere.
 */
import type { ReactNode } from 'react';
import { ComplaintCategoriesManager } from '../../app/features/settings/controllers/complaint_categories_manager';
import { ComplaintResolverController } from '../../app/features/settings/controllers/complaint_resolver_controller';
import { ComplaintSubmissionManager } from '../../app/features/settings/controllers/complaint_submission_manager';
import { ComplaintResolverView } from '../../app/features/settings/views/complaint_resolver_view';
import { ReportDetailPage } from '../../app/features/settings/views/report_detail_page';
import { ReportReasonListPage } from '../../app/features/settings/views/report_reason_list_page';
import { Get } from '../../platform/get/get';
import { KitLog, log } from './kit_log';

/**
 * `minHeight: 0` lets a long page shrink to the space above the log instead of pushing the log out
 * of view.
 */
function Screen({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      <KitLog />
    </div>
  );
}

/** The reason list of a user report (`?group=1`: of a group); the chosen reason is logged. */
export function ReportReasonListTestView() {
  // Registration happens during render, so the check is needed: without it each new render would
  // replace the controller and lose its state. It also means that the query is read only the first
  // time.
  if (!Get.isRegistered(ComplaintCategoriesManager)) {
    const group = new URLSearchParams(window.location.search).get('group') === '1';
    Get.put(
      ComplaintCategoriesManager,
      new ComplaintCategoriesManager({
        arguments: () => ({ chatType: group ? 'groupChat' : 'singleChat', groupID: null, userID: '1000000002' }),
        // The undefined result ends the flow after the log entry; no report form follows.
        startReportSubmit: async (_args, reason) => {
          log('reason', reason);
          return undefined;
        },
      }),
    );
  }
  return (
    <Screen>
      <ReportReasonListPage />
    </Screen>
  );
}

/** The report form; pictures are kept in memory, each upload answers an address, and the report is logged. */
export function ReportDetailTestView() {
  if (!Get.isRegistered(ComplaintSubmissionManager)) {
    // Counts the stored files, so that two pictures of the same name get different paths, such as
    // 1_a.png and 2_a.png in the cache folder.
    let stored = 0;
    Get.put(
      ComplaintSubmissionManager,
      new ComplaintSubmissionManager({
        arguments: () => ({ chatType: 'singleChat', reportReason: '其他问题', groupID: null, userID: '1000000002' }),
        requestMedia: async () => true,
        store: async (file) => `/device/test/cache/${++stored}_${file.name}`,
        // The answer is JSON text, and its address ends in the last part of the path: a file
        // stored as /device/test/cache/1_a.png gets an address ending in 1_a.png. A report in the
        // log can thus be matched to its pictures.
        uploadFile: async (name) => JSON.stringify({ url: `https://files.example.org/${name.split('/').at(-1)}` }),
        report: async (content) => log('report', content),
        close: (result) => log('closed', result),
      }),
    );
  }
  return (
    <Screen>
      <ReportDetailPage />
    </Screen>
  );
}

/** The appeal page for a blocked enterprise; the appeal is logged. */
export function AppealTestView() {
  if (!Get.isRegistered(ComplaintResolverController)) {
    Get.put(
      ComplaintResolverController,
      new ComplaintResolverController({
        // A function and not a plain object, as in the two views above, so the values are handed
        // over when the controller asks for them.
        arguments: () => ({
          blockReason: 'Unpaid invoice',
          imUserId: '1000000001',
          chatAddr: 'https://chat.example.org',
          appealProof: 'proof-1',
        }),
        // The four values are logged as one list in the order they were passed, so two values that
        // changed places would show.
        appeal: async (chatAddr, imUserId, reason, appealProof) =>
          log('appeal', [chatAddr, imUserId, reason, appealProof]),
        close: () => log('closed'),
      }),
    );
  }
  return (
    <Screen>
      <ComplaintResolverView />
    </Screen>
  );
}
