import { describe, expect, it } from 'vitest';
import { forbiddenImport, importsOf } from './layers';

describe('layer rule', () => {
  it.each([
    ['platform/get/get.ts', 'platform/channel/method_channel.ts', true],
    ['platform/get/get.ts', 'sdk/utils.ts', false],
    ['platform/ui/root.tsx', 'common/res/styles.ts', false],
    ['sdk/manager/im_manager.ts', 'platform/channel/method_channel.ts', true],
    ['sdk/manager/im_manager.ts', 'common/utils/im_utils.ts', false],
    ['common/utils/im_utils.ts', 'sdk/models/message.ts', true],
    ['common/utils/im_utils.ts', 'app/core/controller/im_controller.ts', false],
    ['app/features/chat/chat_page.tsx', 'common/widgets/avatar.tsx', true],
    ['app/main.tsx', 'host/server.ts', false],
    ['photo_browser/photo_page.tsx', 'host/fs/files.ts', false],
    ['host/native/device_session.ts', 'platform/channel/frame_endpoint.ts', true],
    ['host/native/device_session.ts', 'sdk/models/message.ts', true],
    ['host/native/device_session.ts', 'platform/ui/scaler.ts', false],
    ['host/servers/gateway.ts', 'common/models/merchant.ts', false],
    ['tests/e2e/fixture.ts', 'host/server.ts', true],
  ])('%s -> %s allowed: %s', (from, to, allowed) => {
    expect(forbiddenImport(from, to) === null).toBe(allowed);
  });

  it('reads static, re-export, side-effect and dynamic imports', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "import './d.css';",
      "const e = await import('./e');",
      "const note = 'import from nowhere';",
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a', '../b', './c', './d.css', './e']);
  });
});
