/*
 * Builds the app's shared services and puts each into the Get registry under its own class, the
 * key by which other code finds it. Every constructor runs at once, as an argument of its put
 * call, so a service that looks up another while being built can only find what an earlier line or
 * earlier code has registered.
 */
import { CacheController } from '../common/controller/cache_controller';
import { DownloadController } from '../common/controller/download_controller';
import { GatewayDomainController } from '../common/controller/gateway_domain_controller';
import { MerchantController } from '../common/controller/merchant_controller';
import { OnlineInfoController } from '../common/controller/online_info_controller';
import type { Bindings } from '../platform/get/bindings';
import { Get } from '../platform/get/get';
import { ApplicationManager } from './core/controller/application_manager';
import { AuthenticationService } from './core/controller/authentication_service';
import { ClientConfigurationManager } from './core/controller/client_configuration_manager';
import { GatewayConfigurationService } from './core/controller/gateway_configuration_service';
import { InstantMessagingService } from './core/controller/instant_messaging_service';
import { MessageRateLimiter } from './core/controller/message_rate_limiter';
import { NotificationService } from './core/controller/notification_service';
import { FriendListManager } from './features/contacts/controllers/friend_list_manager';

/**
 * The long-lived services, registered before any route exists so none belongs to a route. The order
 * is a dependency order: each service needs only those registered before it.
 */
export class InitBinding implements Bindings {
  dependencies(): void {
    Get.put(GatewayConfigurationService, new GatewayConfigurationService());
    Get.put(ClientConfigurationManager, new ClientConfigurationManager());
    // ApplicationManager is not put here, so it has to be registered before this binding runs;
    // messaging receives it as its alerts. This is the one dependency passed in openly: moving any
    // other line means checking what that service's constructor looks up.
    Get.put(InstantMessagingService, new InstantMessagingService({ alerts: Get.find(ApplicationManager) }));
    Get.put(FriendListManager, new FriendListManager());
    Get.put(NotificationService, new NotificationService());
    Get.put(CacheController, new CacheController());
    Get.put(DownloadController, new DownloadController());
    Get.put(MerchantController, new MerchantController());
    Get.put(GatewayDomainController, new GatewayDomainController());
    Get.put(OnlineInfoController, new OnlineInfoController());
    Get.put(AuthenticationService, new AuthenticationService());
    Get.put(MessageRateLimiter, new MessageRateLimiter());
  }
}
