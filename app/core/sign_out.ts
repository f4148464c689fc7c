import { DataSp } from '../../common/utils/data_sp';
import { Logger } from '../../common/utils/logger';
import { Get } from '../../platform/get/get';
import { InstantMessagingService } from './controller/instant_messaging_service';
import { NotificationService } from './controller/notification_service';
import { MessageVisibilityManager } from './message_visibility_manager';
import { showNameMap } from './show_name_map';

/** Runs one step; a failing step is logged and the later ones still run. */
async function step(what: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    Logger.print(`${what} failed while signing out: ${error instanceof Error ? error.message : String(error)}`, {
      isError: true,
    });
  }
}

/** Whether a sign-out waits for the SDK's log-out or only starts it. */
export type SdkLogout = 'wait' | 'start';

/**
 * Ends the running session and forgets everything kept for its user, but keeps the stored
 * credentials: an enterprise switch signs in again right after. The push alias is unbound first:
 * that takes the chat token, which the SDK's logout ends.
 */
export async function endSession({ logoutSdk }: { logoutSdk: SdkLogout }): Promise<void> {
  await step('unbinding the push alias', () => Get.find(NotificationService).logout());
  const loggingOut = step('logging the messaging SDK out', () => Get.find(InstantMessagingService).logout());
  if (logoutSdk === 'wait') await loggingOut;
  await step('clearing the session state', () => Get.find(InstantMessagingService).clearSessionState());
  MessageVisibilityManager.instance.clear();
  showNameMap.clear();
}

/** Every sign-out path: nothing of the signed-in user is left behind, neither credentials nor session data. */
export async function signOut({ logoutSdk }: { logoutSdk: SdkLogout }): Promise<void> {
  await endSession({ logoutSdk });
  await step('removing the login certificate', () => DataSp.removeLoginCertificate());
  await step('removing the gateway token', () => DataSp.removeGatewayToken());
}
