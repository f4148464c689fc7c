/*
 * Drives the real change-password controller against a running gateway and checks the toasts, the
 * steps that follow and the next sign-in. changeOnScreen plays the user: it fills the three
 * fields, confirms, and notes sign-out and login navigation in the caller's steps array. A
 * successful change has to end in both steps, in that order, and a refused one in neither.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChangePwdLogic } from '../../app/features/settings/controllers/change_pwd_logic';
import { GatewayApi, md5Hex } from '../../common/gateway_apis';
import { installEnglish } from '../../common/widgets/kit_test_setup';
import { failureOf, freshPhone, HttpHost, signIn, signUp, startClient } from './http_harness';

let host: HttpHost;

beforeAll(async () => {
  host = await new HttpHost().start();
});
afterAll(() => host.stop());
afterEach(() => vi.restoreAllMocks());

async function changeOnScreen(current: string, newPassword: string, steps: string[]): Promise<void> {
  const logic = new ChangePwdLogic({
    signOut: async () => void steps.push('sign out'),
    startLogin: async () => void steps.push('login'),
    wrap: (work) => work(),
  });
  logic.oldPwdCtrl.setText(current);
  logic.newPwdCtrl.setText(newPassword);
  logic.confirmPwdCtrl.setText(newPassword);
  await logic.confirm();
}

describe('the change-password screen against the gateway', () => {
  it('changes the password: the old one is refused at the next sign-in, the new one accepted', async () => {
    installEnglish();
    const client = await startClient(host.gateway);
    const account = freshPhone();
    await signUp(host, client, { account, password: 'first1', nickname: 'Vera' });
    const steps: string[] = [];

    await changeOnScreen('first1', 'second2', steps);
    expect(client.toasts).toEqual(['Successfully Updated']);
    expect(steps).toEqual(['sign out', 'login']);

    const next = await startClient(host.gateway);
    await failureOf(GatewayApi.login(account, md5Hex('first1')));
    expect((await signIn(next, account, 'second2')).certificate?.userID).toMatch(/^\d{10}$/);
    // The client signs in with this digest in place of the password, so the digest must stay out
    // of the host's log too.
    expect(host.logLines.join('\n')).not.toContain(md5Hex('second2'));
  });

  it('keeps the user signed in after a wrong current password, with the server message', async () => {
    installEnglish();
    const client = await startClient(host.gateway);
    await signUp(host, client, { account: freshPhone(), password: 'first1', nickname: 'Vera' });
    // Emptied in place, so the comparison below sees what the password change shows and not what
    // sign-up left.
    client.toasts.length = 0;
    const steps: string[] = [];

    await changeOnScreen('wrong1', 'second2', steps);
    // The toast carries the gateway's own text, which stays Chinese although the app runs in
    // English.
    expect(client.toasts).toEqual(['密码错误']);
    expect(steps).toEqual([]);
  });
});
