/*
 * Describes one enterprise and the server addresses that go with it. Decoding insists on the id,
 * the name and the five address keys, and fills the remaining ones with defaults. The record goes
 * back out through toJson with all fourteen keys, so writing and reading again gives the same
 * values.
 */
import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';

/** The status of a suspended enterprise. */
export const MERCHANT_SUSPENDED = 4;

/** An enterprise of the account; its servers carry the user's messaging. */
export class Merchant {
  id = 0;
  name = '';
  fullName = '';
  ico = '';
  logo = '';
  intro = '';
  ip = '';
  wsAddr = '';
  apiAddr = '';
  chatAddr = '';
  adminAddr = '';
  imUserId = '';
  /** 0 not certified, 1 ordinary, 2 advanced */
  level = 1;
  status = 1;

  constructor(init: RecordInit<Merchant> = {}) {
    assignInit(this, init);
  }

  /** No enterprise chosen yet: every address is empty. */
  static empty(): Merchant {
    // Overrides only the level; status keeps its default of 1, so this placeholder does not count
    // as suspended.
    return new Merchant({ level: 0 });
  }

  /**
   * A key left out for level or status reads as 1, whereas a wrong type, such as an id of '7',
   * throws.
   */
  static fromJson(json: JsonMap): Merchant {
    const r = new JsonReader('Merchant', json);
    return new Merchant({
      id: r.requiredInt('id'),
      name: r.requiredText('name'),
      fullName: r.text('fullName') ?? '',
      ico: r.text('ico') ?? '',
      logo: r.text('logo') ?? '',
      intro: r.text('intro') ?? '',
      ip: r.requiredText('ip'),
      wsAddr: r.requiredText('wsAddr'),
      apiAddr: r.requiredText('apiAddr'),
      chatAddr: r.requiredText('chatAddr'),
      adminAddr: r.requiredText('adminAddr'),
      imUserId: r.text('imUserId') ?? '',
      level: r.intOr('level', 1),
      status: r.intOr('status', 1),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      fullName: this.fullName,
      ico: this.ico,
      logo: this.logo,
      intro: this.intro,
      ip: this.ip,
      wsAddr: this.wsAddr,
      apiAddr: this.apiAddr,
      chatAddr: this.chatAddr,
      adminAddr: this.adminAddr,
      imUserId: this.imUserId,
      level: this.level,
      status: this.status,
    };
  }
}
