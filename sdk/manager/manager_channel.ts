import type { MethodChannel } from '../../platform/channel/method_channel';
import type { JsonMap, RecordReader } from '../models/json_types';
import { Utils } from '../utils';
import { logForm } from './log_form';
import type { ManagerName } from './manager_name';

/** One manager's side of the shared SDK channel: its request envelope and reply decoding. */
export class ManagerChannel {
  constructor(
    private readonly channel: MethodChannel,
    private readonly managerName: ManagerName,
    private readonly logRequests: boolean,
  ) {}

  /** Adds "ManagerName" after the other keys and drops the nulls, in place. */
  _buildParam(param: JsonMap): JsonMap {
    param.ManagerName = this.managerName;
    Utils.cleanMap(param);
    if (this.logRequests) console.debug(`param: ${logForm(param)}`);
    return param;
  }

  /** Sends the operation's keys, then a fresh "operationID"; the reply comes as it is. */
  call(method: string, keys: JsonMap = {}): Promise<unknown> {
    return this.send(method, { ...keys, operationID: Utils.checkOperationID() });
  }

  /** For the listener installers and `unInitSDK`, whose requests carry no "operationID". */
  callWithoutOperationID(method: string, keys: JsonMap = {}): Promise<unknown> {
    return this.send(method, { ...keys });
  }

  /** A call whose reply is JSON text of one record. */
  async record<T>(method: string, keys: JsonMap, read: RecordReader<T>): Promise<T> {
    return Utils.toObj(await this.call(method, keys), read, `${method} reply`);
  }

  /** A call whose reply is JSON text of a list of records. */
  async list<T>(method: string, keys: JsonMap, read: RecordReader<T>): Promise<T[]> {
    return Utils.toList(await this.call(method, keys), read, `${method} reply`);
  }

  private send(method: string, param: JsonMap): Promise<unknown> {
    return this.channel.invokeMethod(method, this._buildParam(param));
  }
}
