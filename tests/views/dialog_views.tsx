/*
 * Opens the shared dialogs from launcher buttons and writes their results to the kit log. Each
 * press awaits Get.dialog, so its entry appears only once the dialog has closed.
 */
import { useState } from 'react';
import { CustomDialog } from '../../common/widgets/custom_dialog';
import { ForwardHintDialog } from '../../common/widgets/forward_hint_dialog';
import type { ForwardTarget } from '../../common/widgets/forward_target';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { Get } from '../../platform/get/get';
import { KitPage, Launcher, log } from './kit_log';

/**
 * Forty lines joined by newlines, giving the scrollable dialog a long body.
 */
const LONG_BODY = Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of the service notice.`).join('\n');

export function CustomDialogView() {
  const open = async (name: string, dialog: React.ReactElement) => log(name, await Get.dialog<boolean>(dialog));
  return (
    <KitPage>
      <Launcher
        label="sign out"
        onClick={() => open('sign out', <CustomDialog title="Are you sure you want to sign out?" showCancel />)}
      />
      <Launcher
        label="notice"
        onClick={() => open('notice', <CustomDialog title="" content="This group has been banned." />)}
      />
      <Launcher
        label="clear"
        onClick={() => open('clear', <CustomDialog title="Clear chat history?" confirmText="Clear All" showCancel />)}
      />
      <Launcher
        label="long"
        onClick={() => open('long', <CustomDialog title="Service notice" content={LONG_BODY} scrollableContent />)}
      />
    </KitPage>
  );
}

/**
 * Drops whatever is not an object with a nickname. The null check has to come before `in`, because
 * typeof null is 'object' and `in` throws on null.
 */
const convert = (items: readonly unknown[]): ForwardTarget[] =>
  items.filter((item): item is ForwardTarget => typeof item === 'object' && item !== null && 'nickname' in item);

export function ForwardDialogView() {
  // One controller serves both launchers for as long as the view is mounted, and open reads its
  // text after the dialog closes.
  const [controller] = useState(() => new TextEditingController());
  const open = async (items: unknown[]) => {
    const confirmed = await Get.dialog<boolean>(
      <ForwardHintDialog
        summary="[Picture] holiday.jpg"
        checkedItems={items}
        convertCheckedList={convert}
        messageController={controller}
      />,
    );
    // Only an answer of true logs the targets and the trimmed note; false or no answer logs
    // undefined. The items are logged as passed in, not as convert filtered them.
    log('forward', confirmed === true ? { checkedList: items, customEx: controller.text.trim() } : undefined);
  };
  const many = Array.from({ length: 12 }, (_, i) => ({ nickname: `Friend ${i + 1}` }));
  return (
    <KitPage>
      <Launcher label="one target" onClick={() => open([{ nickname: 'Ann' }])} />
      <Launcher label="many targets" onClick={() => open(many)} />
    </KitPage>
  );
}
