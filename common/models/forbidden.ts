/*
 * Decodes one suspension entry, with all four keys required.
 */
import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';

/** One suspension of an enterprise; times in epoch milliseconds. */
export class Forbidden {
  createTime = 0;
  reason = '';
  status = 0;
  validityTime = 0;

  constructor(init: RecordInit<Forbidden> = {}) {
    assignInit(this, init);
  }

  /**
   * MerchantInfo hands this method over unbound for its list entries, so it must not rely on
   * `this`. An entry lacking a key throws rather than taking the defaults above.
   */
  static fromJson(json: JsonMap): Forbidden {
    const r = new JsonReader('Forbidden', json);
    return new Forbidden({
      createTime: r.requiredInt('createTime'),
      reason: r.requiredText('reason'),
      status: r.requiredInt('status'),
      validityTime: r.requiredInt('validityTime'),
    });
  }
}
