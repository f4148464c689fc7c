import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import type { TextEditingController } from './text_editing_controller';

/** Whether a clear button shows: it follows the text from its first change on, as the field's listener would. */
export function useClearButton(controller: TextEditingController | undefined): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!controller) return;
    return reaction(
      () => controller.text,
      (text) => setShown(text !== ''),
    );
  }, [controller]);
  return shown;
}
