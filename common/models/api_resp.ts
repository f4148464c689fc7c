/*
 * Decodes the common answer envelope into a code, two texts and an untyped payload.
 */
import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';

/** The envelope every server wraps its answer in; errCode 0 is success. */
export class ApiResp {
  /**
   * Stays -1 when the server sends no code, so an answer without one does not read as success.
   */
  errCode = -1;
  errMsg = '';
  errDlt = '';
  data: unknown = null;

  constructor(init: RecordInit<ApiResp> = {}) {
    assignInit(this, init);
  }

  /**
   * The payload is passed on unchecked; its reader must test its shape.
   */
  static fromJson(json: JsonMap): ApiResp {
    const r = new JsonReader('ApiResp', json);
    return new ApiResp({
      errCode: r.intOr('errCode', -1),
      errMsg: r.text('errMsg') ?? '',
      errDlt: r.text('errDlt') ?? '',
      data: json.data ?? null,
    });
  }

  toJson(): JsonMap {
    return { errCode: this.errCode, errMsg: this.errMsg, errDlt: this.errDlt, data: this.data };
  }
}
