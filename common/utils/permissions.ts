/*
 * Wires the app's shared permission requester to the browser platform; the same platform instance
 * opens the settings when the refusal dialog is confirmed.
 */
import { showPermissionDeniedDialog } from './permissions_denied_dialog';
import { PermissionRequests } from './permissions_requests';
import { WebPermissionPlatform } from './permissions_web_platform';

const platform = new WebPermissionPlatform();

/** The app's permission requests, in this browser. */
export const Permissions = new PermissionRequests({
  platform,
  showDeniedDialog: (name) => showPermissionDeniedDialog(name, () => platform.openAppSettings()),
});
