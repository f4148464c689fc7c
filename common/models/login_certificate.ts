import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';

/** What the client needs to reach the messaging SDK and the chat server as the signed-in user. */
export class LoginCertificate {
  userID = '';
  /** the messaging token: SDK sign-in and the api server's "token" header */
  imToken = '';
  /** the chat server's "token" header */
  chatToken = '';

  constructor(init: RecordInit<LoginCertificate> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): LoginCertificate {
    const r = new JsonReader('LoginCertificate', json);
    return new LoginCertificate({
      userID: r.text('userID') ?? '',
      imToken: r.text('imToken') ?? '',
      chatToken: r.text('chatToken') ?? '',
    });
  }

  toJson(): JsonMap {
    return { userID: this.userID, imToken: this.imToken, chatToken: this.chatToken };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
