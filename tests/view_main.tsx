/*
 * Starts the test page: the `view` query parameter picks a view, `blank` if it is absent, and that
 * view becomes the router's only route. A missing root element or an unknown name stops the script
 * with an error before anything is set up.
 */
import '@fontsource/noto-sans-sc/400.css';
import '../platform/ui/base.css';
import { createRoot } from 'react-dom/client';
import { connectChannel } from '../app/connect_channel';
import { MethodChannel } from '../platform/channel/method_channel';
import { Get } from '../platform/get/get';
import { AppRoot } from '../platform/ui/app_root';
import { installScreenScaler } from '../platform/ui/screen_scaler';
import { views } from './views';

declare global {
  interface Window {
    /** What the browser tests call from the page. */
    zelvoTest: {
      invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
      connectionState(): string;
    };
  }
}

const container = document.getElementById('root');
if (!container) throw new Error('The test page has no #root element');
const name = new URLSearchParams(window.location.search).get('view') ?? 'blank';
const view = views[name];
if (!view) throw new Error(`No test view is named "${name}"; known: ${Object.keys(views).join(', ')}`);

installScreenScaler(window);
const transport = connectChannel(window.location);
// The state is read from the transport at each call, so tests see the current one and not that of
// page start.
window.zelvoTest = {
  invoke: (channel, method, args) => new MethodChannel(channel).invokeMethod(method, args),
  connectionState: () => transport.state,
};
// The route has to be set before offAllNamed goes to it.
Get.setRoutes([{ name: '/view', page: view }]);
createRoot(container).render(<AppRoot />);
void Get.offAllNamed('/view');
