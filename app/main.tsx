/*
 * Starts the app: finds the root element, opens the channel, makes the SDK's user ID the source
 * for the signed-in user, and starts the application from the callback given to Config.init.
 */
import '../platform/ui/base.css';
import '../app/theme.css';
import { Config } from '../common/config';
import { SignedInUser } from '../common/utils/signed_in_user';
import { Tavrin } from '../sdk/tavrin';
import { startApplication } from './app';
import { connectChannel } from './connect_channel';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element to start the app in');

const transport = connectChannel(window.location);
SignedInUser.setSource(() => Tavrin.iMManager.userID);
void Config.init(() => {
  startApplication(window, container, { closeConnections: () => transport.close() });
});
