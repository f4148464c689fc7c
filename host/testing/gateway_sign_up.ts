import { createHash } from 'node:crypto';

/** The tokens a sign-up through the gateway hands the client for its enterprise. */
export interface GatewaySignUp {
  userID: string;
  imToken: string;
  chatToken: string;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Where a host listens, e.g. a `RunningHost` or a host in a process of its own. */
interface HostAddress {
  readonly url: string;
}

async function gatewayData(host: HostAddress, operation: string, body: unknown, token = ''): Promise<unknown> {
  const reply = await fetch(`${host.url}/gateway/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { errCode: number; data: unknown };
  if (envelope.errCode !== 0) throw new Error(`${operation} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** Signs a new account up as the sign-up screen does on a host started with `testToken`; it joins the default enterprise. */
export async function signUpThroughGateway(
  host: HostAddress,
  testToken: string,
  account: string,
): Promise<GatewaySignUp> {
  const imageId = (await gatewayData(host, 'image_code_id', { scene: 'register' })) as string;
  const captcha = await fetch(`${host.url}/__test/captcha/${imageId}`, {
    headers: { 'X-Zelvo-Test-Token': testToken },
  });
  const { answer } = (await captcha.json()) as { answer: string };
  const data = (await gatewayData(host, 'register_v4', {
    account,
    password: md5(`pw-${account}`),
    nickname: `user ${account}`,
    imageId,
    imageCode: answer,
    code: '',
    invitationCode: null,
  })) as { imCurrent: { imUserId: string; imToken: string; chatToken: string } };
  const { imUserId, imToken, chatToken } = data.imCurrent;
  return { userID: imUserId, imToken, chatToken };
}

/** The same account signed in again, as from another browser: tokens of its own. */
export async function signInThroughGateway(host: HostAddress, account: string): Promise<GatewaySignUp> {
  const data = (await gatewayData(host, 'login_v4', {
    account,
    password: md5(`pw-${account}`),
    platform: 5,
  })) as { imCurrent: { imUserId: string; imToken: string; chatToken: string } };
  const { imUserId, imToken, chatToken } = data.imCurrent;
  return { userID: imUserId, imToken, chatToken };
}
