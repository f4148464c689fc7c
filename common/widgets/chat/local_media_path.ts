import { useEffect, useState } from 'react';
import type { Message } from '../../../sdk/models/message';
import { cachedValidPath, isValidLocalPath } from './chat_valid_path';

/**
 * Whether an own message's local file is shown: undefined while the one test runs. Received
 * messages always use the network copy, even when a file of that path exists here.
 */
export function useLocalFileUsable(
  message: Message,
  isOwn: boolean,
  path: string | null | undefined,
  exists: (path: string) => Promise<boolean>,
  allowed?: () => Promise<boolean>,
): boolean | undefined {
  const [usable, setUsable] = useState<boolean | undefined>(() => (isOwn ? cachedValidPath(message, path) : false));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sources are worked out once per view
  useEffect(() => {
    if (usable !== undefined) return;
    let live = true;
    void isValidLocalPath(message, path, exists, allowed).then((valid) => {
      if (live) setUsable(valid);
    });
    return () => {
      live = false;
    };
  }, []);
  return usable;
}
