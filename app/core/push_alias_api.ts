import { DataSp } from '../../common/utils/data_sp';
import { HttpUtil } from '../../common/utils/http_util';
import type { AliasRegistrar } from '../../platform/push/alias_registrar';

/**
 * The chat server keeps this device's push alias. The request leaves at once, with the chat token
 * of this moment, so an unbinding at sign-out still speaks for the user who is leaving.
 */
export const PushAliasApi: AliasRegistrar = {
  async bind(alias, sn) {
    await HttpUtil.post('push/alias/bind', {
      data: { alias, sn, deviceID: DataSp.getDeviceID() },
      showErrorToast: false,
    });
  },

  async unbind(alias, sn) {
    await HttpUtil.post('push/alias/unbind', {
      data: { alias, sn, deviceID: DataSp.getDeviceID() },
      showErrorToast: false,
    });
  },
};
