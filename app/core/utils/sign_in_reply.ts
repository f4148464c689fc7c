import { LoginCertificate } from '../../../common/models/login_certificate';
import { Merchant } from '../../../common/models/merchant';
import { isJsonMap } from '../../../sdk/models/json_reader';

/** What the client reads of a "login_v4", "register_v4" or "login_im" reply. */
export interface SignInReply {
  /** the gateway token for later gateway calls; "" when the reply has none */
  token: string;
  organization: Merchant[];
  /** from "imCurrent"; null when the server chose no enterprise */
  certificate: LoginCertificate | null;
}

/** "imCurrent" as a login certificate: "imUserId" becomes the user id. */
export function certificateOf(imCurrent: unknown): LoginCertificate | null {
  if (!isJsonMap(imCurrent)) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return new LoginCertificate({
    userID: text(imCurrent.imUserId),
    imToken: text(imCurrent.imToken),
    chatToken: text(imCurrent.chatToken),
  });
}

/** The proof a refusal for a suspension carries, that the account's appeal sends back; "" when there is none. */
export function appealProofOf(data: unknown): string {
  return isJsonMap(data) && typeof data.appealProof === 'string' ? data.appealProof : '';
}

/** Anything but a list of readable enterprises counts as no enterprise at all. */
export function merchantsOf(organization: unknown): Merchant[] {
  if (!Array.isArray(organization)) return [];
  try {
    return organization.map((item) => {
      if (!isJsonMap(item)) throw new Error('an enterprise entry is not a map');
      return Merchant.fromJson(item);
    });
  } catch {
    return [];
  }
}

export function readSignInReply(data: unknown): SignInReply {
  const reply = isJsonMap(data) ? data : {};
  return {
    token: typeof reply.token === 'string' ? reply.token : '',
    organization: merchantsOf(reply.organization),
    certificate: certificateOf(reply.imCurrent),
  };
}
