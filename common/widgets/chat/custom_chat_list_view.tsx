import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { Logger } from '../../utils/logger';
import type { CustomChatListViewController } from '../custom_chat_list_view_controller';
import { ChatLoadingIndicator } from './chat_loading_indicator';

export interface CustomChatListViewProps<T> {
  /** `listIndex` is the item's place in the controller's `list`, older items first. */
  itemBuilder: (childIndex: number, listIndex: number, item: T) => ReactNode;
  controller: CustomChatListViewController<T>;
  scrollController?: Ref<VirtuosoHandle>;
  onTopLoad: () => Promise<boolean>;
  onBottomLoad: () => Promise<boolean>;
  itemKey?: (item: T) => string;
}

const FIRST_POSITION = 1_000_000_000;

const Indicator = () => <ChatLoadingIndicator color="#448AFF" />;

interface Ends {
  topMore: boolean;
  topShown: boolean;
  bottomMore: boolean;
}

// The top mark's place stays once it has been shown, so the rows on screen do not move up when the
// oldest page comes in.
const TopEnd = ({ context }: { context?: Ends }) =>
  context?.topMore ? <Indicator /> : context?.topShown ? <div style={{ height: 44 }} /> : null;
const BottomEnd = ({ context }: { context?: Ends }) => (context?.bottomMore ? <Indicator /> : null);

type End = 'top' | 'bottom';

/**
 * A list that opens at one item in the middle of a conversation and loads older items above and
 * newer ones below it; items put on top do not move the rows on screen.
 */
function CustomChatListViewBase<T>({
  itemBuilder,
  controller,
  scrollController,
  onTopLoad,
  onBottomLoad,
  itemKey,
}: CustomChatListViewProps<T>) {
  const [hasMore, setHasMore] = useState({ top: true, bottom: true });
  const loading = useRef<Record<End, boolean>>({ top: false, bottom: false });
  const alive = useRef(true);
  const topMore = controller.hasMoreTop && hasMore.top;
  const bottomMore = controller.hasMoreBottom && hasMore.bottom;
  const items = controller.list;
  const topLength = controller.topList.length;
  const [startIndex] = useState(topLength);
  const topShown = useRef(false);
  if (topMore) topShown.current = true;

  useEffect(() => {
    alive.current = true;
    setHasMore({ top: controller.hasMoreTop, bottom: controller.hasMoreBottom });
    return () => {
      alive.current = false;
    };
  }, [controller]);

  // Each end runs one load at a time, so a page is never put in twice.
  const load = (end: End, run: () => Promise<boolean>) => {
    if (loading.current[end]) return;
    loading.current[end] = true;
    run().then(
      (more) => {
        loading.current[end] = false;
        if (alive.current) setHasMore((flags) => ({ ...flags, [end]: more }));
      },
      (error: unknown) => {
        loading.current[end] = false;
        Logger.print(`CustomChatListView: loading at the ${end} failed: ${String(error)}`);
      },
    );
  };

  return (
    <Virtuoso
      ref={scrollController}
      style={{ height: '100%' }}
      data={items}
      firstItemIndex={FIRST_POSITION - topLength}
      initialTopMostItemIndex={startIndex}
      computeItemKey={(position, item) => itemKey?.(item) ?? String(position)}
      itemContent={(position, item) => {
        const listIndex = position - (FIRST_POSITION - topLength);
        const childIndex = listIndex < topLength ? topLength - 1 - listIndex : listIndex - topLength;
        return itemBuilder(childIndex, listIndex, item);
      }}
      startReached={() => {
        if (topMore) load('top', onTopLoad);
      }}
      endReached={() => {
        if (bottomMore) load('bottom', onBottomLoad);
      }}
      context={{ topMore, bottomMore, topShown: topShown.current }}
      components={{ Header: TopEnd, Footer: BottomEnd }}
    />
  );
}

export const CustomChatListView = observer(CustomChatListViewBase) as <T>(
  props: CustomChatListViewProps<T>,
) => ReactNode;
