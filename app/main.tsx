import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/500.css';
import '@fontsource/noto-sans-sc/600.css';
import '../platform/ui/base.css';
import { createRoot } from 'react-dom/client';
import { bindBrowserHistory } from '../platform/get/browser_history';
import { Get } from '../platform/get/get';
import { AppRoot } from '../platform/ui/app_root';
import { installScreenScaler } from '../platform/ui/screen_scaler';
import { connectChannel } from './connect_channel';
import { PlaceholderPage } from './placeholder_page';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element to start the app in');

installScreenScaler(window);
connectChannel(window.location);
Get.setRoutes([{ name: '/splash', page: () => <PlaceholderPage />, parameters: { uri: 'uri' } }]);
bindBrowserHistory(window);
createRoot(container).render(<AppRoot />);
void Get.offAllNamed('/splash');
