import { QrcodeRoutes } from '../../common/widgets/qrcode_routes';
import { QrcodeView } from '../../common/widgets/qrcode_view';
import { Get } from '../../platform/get/get';
import { KitPage, Launcher, log } from './kit_log';

/** Stands in for the app's panels: it records the code and closes the scanner, as a replacing page would. */
class LoggingRoutes extends QrcodeRoutes {
  async startUserProfile(userID: string) {
    log('user profile', userID);
    Get.back();
  }

  async startGroupProfile(groupID: string) {
    log('group profile', groupID);
    Get.back();
  }
}

export function ScannerView() {
  const scan = async () => {
    if (!Get.isRegistered(QrcodeRoutes)) Get.put(QrcodeRoutes, new LoggingRoutes());
    log('scan', await Get.to<string>(() => <QrcodeView />));
  };
  return (
    <KitPage>
      <Launcher label="scan" onClick={() => void scan()} />
    </KitPage>
  );
}
