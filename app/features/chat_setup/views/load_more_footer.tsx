import { IMViews } from '../../../../common/widgets/im_views';
import type { LoadStatus } from '../../../../common/widgets/refresh_indicators';
import { useLoadMore } from '../../../../common/widgets/use_load_more';

const footer = IMViews.buildFooter();

/** The list's end: asks for the next page while it is in view and more may follow. */
export function LoadMoreFooter({ status, onLoad }: { status: LoadStatus; onLoad: () => unknown }) {
  const end = useLoadMore<HTMLDivElement>(status === 'canLoading', onLoad);
  return <div ref={end}>{status !== 'noMore' && status !== 'idle' && footer(status)}</div>;
}
