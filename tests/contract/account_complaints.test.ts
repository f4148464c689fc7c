/*
 * Runs the complaint and appeal controllers against a real HTTP host and reads the host's database
 * to see what arrived. The controllers get their dialogs, toasts, picker and closing as plain
 * functions, so a test answers and records them without drawing a page. One host serves the whole
 * run and keeps its rows between tests, which is why stored reports and appeals are looked up by
 * the user who sent them. Tests that reach the server must sign in, or be refused at sign-in,
 * before they submit, since uploads and requests go through the app started for that test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ComplaintCategoriesManager } from '../../app/features/settings/controllers/complaint_categories_manager';
import { ComplaintResolverController } from '../../app/features/settings/controllers/complaint_resolver_controller';
import { ComplaintSubmissionManager } from '../../app/features/settings/controllers/complaint_submission_manager';
import { REPORT_REASONS } from '../../app/features/settings/controllers/report_reasons';
import type { AppealArguments, ReportSubmitArguments } from '../../app/routes/arguments/route_arguments';
import { ChatApis } from '../../common/chat_apis';
import { Config } from '../../common/config';
import type { CustomDialogProps } from '../../common/widgets/custom_dialog';
import { installEnglish } from '../../common/widgets/kit_test_setup';
import { DEMO_ENTERPRISE } from '../../host/servers/seed';
import { installDeviceFiles } from '../../platform/fs/current_device_files';
import { HttpDeviceFiles } from '../../platform/fs/http_device_files';
import { Get } from '../../platform/get/get';
import { type AppClient, newAccount, signedInPeer, startApp, type TestAccount } from './app_client';
import type { Device } from './device';
import { HttpHost } from './http_harness';
import { pngHeader } from './media_fixtures';

const DEMO = DEMO_ENTERPRISE.enterpriseID;
const BLOCKED = { enterpriseID: 'appealing', name: 'Appealing Co', invitationCode: 'AP0004' } as const;
/**
 * Holds markup characters and quotes on purpose: the appeal page must receive the reason exactly
 * as the host was given it, without escaping.
 */
const BLOCK_REASON = 'unpaid <invoice> & "late"';
const WAIT = { timeout: 10_000, interval: 20 };
/**
 * Passes the work straight through for the controllers' `wrap` option, so its result or its
 * rejection reaches the controller unchanged.
 */
const direct = <T>(work: () => Promise<T>) => work();

let host: HttpHost;
let app: AppClient | null = null;
const peers: Device[] = [];

beforeAll(async () => {
  host = await new HttpHost().start();
  host.addEnterprise(BLOCKED);
  // Suspending comes before any account of this enterprise tries to sign in, so the appeal test
  // meets the refusal on its first login.
  host.suspend(BLOCKED.enterpriseID, BLOCK_REASON);
});
afterAll(() => host.stop());
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so a peer is not closed
  // a second time after the next test.
  for (const peer of peers.splice(0)) peer.close();
  // Some tests never start an app, hence the optional call.
  app?.close();
  app = null;
  Get.reset();
  vi.restoreAllMocks();
});

async function signIn(nickname = 'Rita'): Promise<TestAccount> {
  installEnglish();
  const account = await newAccount(host, [DEMO], nickname);
  app = await startApp(host);
  // The key is the third piece of the cache path when split at slashes: `/x/y/z` splits into an
  // empty piece, `x`, `y` and `z`, and gives `y`. The file store made from it has to be in place
  // before a form picks or uploads pictures.
  const deviceKey = (Config.cachePath ?? '').split('/')[2] ?? '';
  installDeviceFiles(new HttpDeviceFiles(deviceKey, host.url));
  await app.auth.login(account.account, account.passwordDigest);
  // The main route may be opened after `login` has resolved, so the helper waits for it before the
  // test goes on.
  await vi.waitFor(() => expect(app?.routes.names()).toContain('startMain'), WAIT);
  return account;
}

interface StoredReport {
  reporter_user_id: string;
  type: string;
  content_type: string;
  content: string;
  images: string;
  reported_group_id: string | null;
  reported_user_id: string | null;
}

function reportsBy(userID: string): StoredReport[] {
  let rows: StoredReport[] = [];
  // The rows are carried out through the outer variable, which works because the callback has run
  // by the time `operate` returns. The order by creation time keeps several reports of one user in
  // a stable sequence.
  host.operate((db) => {
    rows = db
      .prepare('SELECT * FROM complaint_reports WHERE reporter_user_id = ? ORDER BY created_at')
      .all(userID) as StoredReport[];
  });
  return rows;
}

/**
 * The content is just a PNG header for a 4 by 4 picture, enough for code that looks at the type
 * and the size and cheap to make in numbers.
 */
function picture(name: string): File {
  return new File([pngHeader(4, 4)], name, { type: 'image/png' });
}

/** The form as the reason list opens it, with the dialogs answered by `answers` and the rest recorded. */
function reportForm(args: ReportSubmitArguments, answers: boolean[] = []) {
  const dialogs: CustomDialogProps[] = [];
  const toasts: string[] = [];
  const closed: boolean[] = [];
  // `pickImages` reads this variable when it is called, so `pick` can set a different choice
  // before each `pickImage`.
  let nextPick: File[] = [];
  const form = new ComplaintSubmissionManager({
    arguments: () => args,
    requestMedia: async () => true,
    pickImages: async () => nextPick,
    toast: (text) => void toasts.push(text),
    dialog: async (props) => {
      dialogs.push(props);
      // Answers are used up in order and then default to confirm. `??` replaces just a missing
      // answer, so a `false` stays a refusal: `[false]` cancels the first dialog and accepts later
      // ones.
      return answers.shift() ?? true;
    },
    wrap: direct,
    close: (result) => void closed.push(result),
  });
  // No page mounts the controller here, so its start hook is run by hand before the form is used.
  form.onInit();
  const pick = async (files: File[]) => {
    nextPick = files;
    await form.pickImage();
  };
  return { form, dialogs, toasts, closed, pick };
}

describe('reporting a user or a group', () => {
  it.each([
    { chatType: 'singleChat', title: '请选择举报该用户的原因' },
    { chatType: 'groupChat', title: '请选择举报该群的原因' },
  ] as const)('the $chatType reason list closes itself only after a sent report', async ({ chatType, title }) => {
    // The outcomes of the two submit pages in turn: the first is left without a report, the second
    // has sent one. The list must stay open after `undefined` and close after `true`.
    const results: Array<boolean | undefined> = [undefined, true];
    const opened: string[] = [];
    let closed = 0;
    const list = new ComplaintCategoriesManager({
      arguments: () => ({ chatType, groupID: null, userID: '1000000002' }),
      startReportSubmit: async (_args, reason) => {
        opened.push(reason);
        return results.shift();
      },
      close: () => {
        closed += 1;
      },
    });
    list.onInit();
    // There are 21 reasons, so index 20 is the last, the catch-all one.
    expect([list.title, list.reasons.length, list.reasons[20]]).toEqual([title, 21, '其他问题']);
    await list.handleReport(REPORT_REASONS[3]);
    expect(closed).toBe(0);
    await list.handleReport(REPORT_REASONS[0]);
    // Both reasons were opened in order while the close count went from 0 to 1, so the one close
    // belongs to the second attempt.
    expect([opened, closed]).toEqual([[REPORT_REASONS[3], REPORT_REASONS[0]], 1]);
  });

  it('uploads the pictures one by one and sends a user report with their addresses', async () => {
    const me = await signIn();
    const peer = await signedInPeer(host, DEMO, 'Sly');
    peers.push(peer);
    const { form, dialogs, closed, pick } = reportForm({
      chatType: 'singleChat',
      reportReason: REPORT_REASONS[1],
      groupID: null,
      userID: peer.userID,
    });
    await pick([picture('one.png'), picture('two.png')]);
    form.descriptionCtrl.setText('  asked for my bank code ');
    await form.submitReport();

    // The first dialog asks for confirmation and quotes the chosen reason; the second appears
    // after the report has gone through.
    expect(dialogs.map((dialog) => [dialog.title, dialog.content])).toEqual([
      ['举报确认', REPORT_REASONS[1]],
      [
        '举报已安排',
        '我们会尽快处理您的举报，并对其进行详细检查和核实。感谢您的反馈，我们致力于确保平台的安全与合规。',
      ],
    ]);
    expect(closed).toEqual([true]);
    // The description is stored with its outer spaces, unlike the appeal text further down, which
    // the host trims.
    const [stored] = reportsBy(me.userID);
    expect(stored).toMatchObject({
      type: 'user',
      content_type: REPORT_REASONS[1],
      content: '  asked for my bank code ',
      reported_group_id: null,
      reported_user_id: peer.userID,
    });
    // The column holds a JSON list as text. Fetching the addresses proves that the pictures were
    // uploaded and can be read, not merely that some strings were stored.
    const images = JSON.parse(stored.images) as string[];
    expect(images).toHaveLength(2);
    const fetched = await Promise.all(images.map(async (url) => (await fetch(url)).status));
    expect(fetched).toEqual([200, 200]);
  });

  it('a group report carries the group and no user; spaces alone count as a description', async () => {
    const me = await signIn();
    const { form } = reportForm({
      chatType: 'groupChat',
      reportReason: '其他问题',
      groupID: '3000000001',
      userID: null,
    });
    // The check for an empty description does not trim, so three spaces are enough to send the
    // report without a picture.
    form.descriptionCtrl.setText('   ');
    await form.submitReport();
    // Matching against a one-element array also fixes the number of rows: a second report from
    // this user would fail the test.
    expect(reportsBy(me.userID)).toMatchObject([
      { type: 'group', content: '   ', images: '[]', reported_group_id: '3000000001', reported_user_id: null },
    ]);
  });

  it('keeps at most five pictures, and says so only when some were left out', async () => {
    await signIn();
    const { form, toasts, pick } = reportForm({
      chatType: 'singleChat',
      reportReason: 'x',
      groupID: null,
      userID: 'u',
    });
    const files = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => picture(`${prefix}${i}.png`));
    // Three and two make exactly five, so nothing is dropped and no toast is due.
    await pick(files(3, 'a'));
    await pick(files(2, 'b'));
    expect([form.pictures.length, toasts]).toEqual([5, []]);
    // With five pictures already held, a pick of four changes nothing and raises no toast.
    await pick(files(4, 'c'));
    expect([form.pictures.length, toasts]).toEqual([5, []]);
    // Index 1 is removed twice because the list closes up: `a0 a1 a2 b0 b1` loses `a1`, then `a2`,
    // and leaves `a0 b0 b1`.
    form.removeImage(form.pictures[1]);
    form.removeImage(form.pictures[1]);
    // Two places are free, so `d0` and `d1` are added, the other five are dropped and the toast
    // appears once.
    await pick(files(7, 'd'));
    // The stored path ends in an underscore and the file's own name, so the last piece after
    // splitting at underscores tells which picture was kept and in which order.
    expect([form.pictures.map((p) => p.path.split('_').at(-1)), toasts]).toEqual([
      ['a0.png', 'b0.png', 'b1.png', 'd0.png', 'd1.png'],
      ['只能选择5张图片'],
    ]);
  });

  it('sends nothing without content, after a cancelled confirmation, or when the server refuses', async () => {
    const me = await signIn();
    const empty = reportForm({ chatType: 'singleChat', reportReason: 'x', groupID: null, userID: '1000000002' });
    await empty.form.submitReport();
    // The missing content is caught before the confirmation, so there is a toast and no dialog at
    // all.
    expect([empty.toasts, empty.dialogs]).toEqual([['Please enter report details or upload an image'], []]);

    const cancelled = reportForm({ chatType: 'singleChat', reportReason: 'x', groupID: null, userID: '1000000002' }, [
      false,
    ]);
    cancelled.form.descriptionCtrl.setText('spam');
    await cancelled.form.submitReport();
    // One dialog is the confirmation itself; no closing means the form stays open after the
    // cancel.
    expect([cancelled.dialogs.length, cancelled.closed]).toEqual([1, []]);

    // A reason longer than the server takes is refused; the form keeps what was typed.
    const refused = reportForm({ chatType: 'singleChat', reportReason: 'x'.repeat(65), groupID: null, userID: 'u' });
    await refused.pick([picture('kept.png')]);
    refused.form.descriptionCtrl.setText('spam');
    await refused.form.submitReport();
    // The single dialog is the confirmation. The success notice is missing, the form is open and
    // its picture is still there, so the user can try again.
    expect([refused.dialogs.length, refused.closed, refused.form.pictures.length]).toEqual([1, [], 1]);
    // Checked once at the end for all three attempts, as they were made by the same user.
    expect(reportsBy(me.userID)).toEqual([]);
  });

  it('a picture that fails to upload is left out and the rest go', async () => {
    const me = await signIn();
    const { form, pick } = reportForm({ chatType: 'singleChat', reportReason: 'x', groupID: null, userID: 'u' });
    await pick([picture('good.png'), picture('bad.png')]);
    const bad = form.pictures[1];
    // The entry is swapped for a copy whose path names no stored file, which makes its upload fail
    // while the first picture is untouched.
    form.pictures[1] = { ...bad, path: `${bad.path}.missing` };
    // No description was typed, so a picture alone counts as content.
    await form.submitReport();
    expect(JSON.parse(reportsBy(me.userID)[0].images)).toHaveLength(1);
  });
});

describe('the appeal against a block', () => {
  function appealForm(args: AppealArguments) {
    const dialogs: CustomDialogProps[] = [];
    const toasts: string[] = [];
    let closed = 0;
    const controller = new ComplaintResolverController({
      arguments: () => args,
      toast: (text) => void toasts.push(text),
      dialog: async (props) => {
        dialogs.push(props);
        return true;
      },
      wrap: direct,
      close: () => {
        closed += 1;
      },
    });
    controller.onInit();
    // `closed` is returned as a function because a number would be copied into the result at 0 and
    // never show later changes.
    return { controller, dialogs, toasts, closed: () => closed };
  }

  function appealsOf(userID: string): Array<{ enterprise_id: string; reason: string }> {
    let rows: Array<{ enterprise_id: string; reason: string }> = [];
    host.operate((db) => {
      rows = db.prepare('SELECT enterprise_id, reason FROM appeals WHERE user_id = ?').all(userID) as typeof rows;
    });
    return rows;
  }

  it('from the sign-in refusal, reaches the blocked enterprise with the text as typed, once', async () => {
    installEnglish();
    const account = await newAccount(host, [BLOCKED.enterpriseID]);
    app = await startApp(host);
    // The login is left pending on purpose: the refusal dialog opens while it runs, and the test
    // has to answer that dialog before the promise can be awaited.
    const signingIn = app.auth.login(account.account, account.passwordDigest);
    await vi.waitFor(() => expect(Get.stack.at(-1)?.kind).toBe('dialog'), WAIT);
    // Confirming the dialog leads to the appeal page, whose route call is read below.
    Get.back(true);
    await signingIn;
    const [call] = app.routes.calls;
    // The route call carries its arguments by position, so the order of these four names matters.
    // They are fed to the form as they came, which ties the sign-in refusal to the appeal page.
    const [blockReason, chatAddr, imUserId, appealProof] = call.args as [string, string, string, string];
    const { controller, dialogs, toasts, closed } = appealForm({ blockReason, chatAddr, imUserId, appealProof });
    expect(controller.blockReason).toBe(BLOCK_REASON);

    await controller.submitAppeal();
    expect(toasts).toEqual(['Please input your appeal content']);
    // The spy is set after the empty attempt and has no replacement body, so the request still
    // reaches the host and the calls counted are those made from here on.
    const sent = vi.spyOn(ChatApis, 'appeal');
    controller.appealCtrl.setText('  we paid on Monday ');
    await controller.submitAppeal();
    // The text leaves the client with its spaces; the stored row below shows the host trimming it.
    expect(sent.mock.calls).toEqual([[chatAddr, account.userID, '  we paid on Monday ', appealProof]]);
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Appeal Submitted']);
    expect(closed()).toBe(1);
    expect(appealsOf(account.userID)).toEqual([{ enterprise_id: BLOCKED.enterpriseID, reason: 'we paid on Monday' }]);

    // The appeal used its proof up; the page stays with the text.
    await controller.submitAppeal();
    // The second attempt adds no dialog and no closing, so both counts stay at 1. Its failure
    // shows up in the app's own toasts, not through the form's `toast` function.
    expect([dialogs.length, closed(), controller.appealCtrl.text]).toEqual([1, 1, '  we paid on Monday ']);
    expect(app.toasts.length).toBeGreaterThan(0);
  });

  it('is refused for an account of an enterprise that is not blocked', async () => {
    const me = await signIn();
    const { controller, dialogs } = appealForm({
      blockReason: 'none',
      chatAddr: `${host.url}/e/${DEMO}/chat`,
      imUserId: me.userID,
      appealProof: '',
    });
    controller.appealCtrl.setText('let me in');
    await controller.submitAppeal();
    // Neither a success dialog nor a stored row may result, which shows that the refusal came from
    // the host and was respected by the form.
    expect([dialogs, appealsOf(me.userID)]).toEqual([[], []]);
  });
});
