import { useEffect, useRef } from 'react';
import { IMViews } from '../../../../common/widgets/im_views';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';

const footer = IMViews.buildFooter();

/** The list's end: asks for the next page when it comes into view while more may follow. */
export function LoadMoreFooter({ status, onLoad }: { status: LoadStatus; onLoad: () => void }) {
  const end = useRef<HTMLDivElement>(null);
  const canLoad = status === 'canLoading';
  useEffect(() => {
    const node = end.current;
    if (!node || !canLoad) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onLoad();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [canLoad, onLoad]);
  return <div ref={end}>{status !== 'noMore' && status !== 'idle' && footer(status)}</div>;
}
