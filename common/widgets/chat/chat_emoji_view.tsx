/*
 * Lets the user pick emoji for the text field or a favourite sticker. The outer panel builds the
 * favourites grid and passes it down ready-made; the layout below it waits for the emoji
 * collection and then mounts the picker. The picker holds the query, the tab and the page, and
 * shows either search results or the tabs. A chosen emoji goes straight into the text controller,
 * while a chosen sticker goes to the caller through a callback.
 */
import '../kit.css';
import { type KeyboardEvent, memo, type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { ReadableColors } from '../../res/readable_colors';
import { StrRes } from '../../res/strings/str_res';
import { Styles } from '../../res/styles';
import { Logger } from '../../utils/logger';
import type { TextEditingController } from '../text_editing_controller';
import { ChatInputIcon } from './chat_input_glyphs';
import { ChatInputLabels } from './chat_input_labels';
import { type EmojiCollection, loadEmojiCollection, loadedEmojiCollection } from './emoji_collection';

const COLUMNS = 8;
const ROWS = 4;
/**
 * The page cutter and the page grid both rest on COLUMNS and ROWS, so a full page fills its grid
 * exactly: 8 × 4 = 32.
 */
const PER_PAGE = COLUMNS * ROWS;
const BLUE = '#3B82F6';

export interface ChatEmojiViewProps {
  /**
   * Shown only if at least one of the two favourite callbacks is given as well.
   */
  favoriteList?: readonly string[];
  onAddFavorite?: () => void;
  /**
   * The index counts within favoriteList, starting at 0.
   */
  onSelectedFavorite?: (index: number, url: string) => void;
  /**
   * Read and written when an emoji is chosen; the panel keeps no copy of the text.
   */
  textEditingController: TextEditingController;
  /** In pixels. */
  height: number;
}

/** The emoji panel: the emoji pages, and the favourite stickers under their own tab. */
export function ChatEmojiView({
  favoriteList = [],
  onAddFavorite,
  onSelectedFavorite,
  textEditingController,
  height,
}: ChatEmojiViewProps) {
  // Holds the newest callbacks. The memoised grid calls them through this ref, so a caller may
  // pass new functions on a render without the grid being rebuilt and without a tap reaching an
  // outdated one.
  const actions = useRef({ onAddFavorite, onSelectedFavorite });
  actions.current = { onAddFavorite, onSelectedFavorite };
  // The callbacks decide whether there is a favourites tab, not the list: with an empty list the
  // tab still appears and offers the add button.
  const hasFavorites = onAddFavorite !== undefined || onSelectedFavorite !== undefined;
  // Stable across rebuilds so that the picker is built once.
  const favorites = useMemo(
    () =>
      hasFavorites ? (
        <FavoriteGrid
          list={favoriteList}
          onAdd={() => actions.current.onAddFavorite?.()}
          onSelected={(index, url) => actions.current.onSelectedFavorite?.(index, url)}
        />
      ) : undefined,
    [favoriteList, hasFavorites],
  );
  return (
    <div style={{ height, background: Styles.c_FFFFFF, display: 'flex', flexDirection: 'column' }}>
      <EmojiLayout textEditingController={textEditingController} favorites={favorites} />
    </div>
  );
}

export interface EmojiLayoutProps {
  textEditingController: TextEditingController;
  /**
   * When left out, the picker has no favourites tab.
   */
  favorites?: ReactNode;
}

/**
 * Cuts the list into runs of 32 in order, the last one possibly shorter: 70 emoji give pages of
 * 32, 32 and 6. An empty list gives no pages at all.
 */
function pagesOf(emojis: readonly string[]): string[][] {
  const pages: string[][] = [];
  for (let i = 0; i < emojis.length; i += PER_PAGE) pages.push(emojis.slice(i, i + PER_PAGE));
  return pages;
}

/** The picker once its emoji have loaded; until then the loading text. */
export const EmojiLayout = memo(function EmojiLayout({ textEditingController, favorites }: EmojiLayoutProps) {
  // Starts from a collection that is already loaded, so reopening the panel can show the picker at
  // once; null means it still has to be loaded.
  const [collection, setCollection] = useState(loadedEmojiCollection);
  useEffect(() => {
    if (collection !== null) return;
    // Cleared by the cleanup below, so a load that finishes after the layout has gone does not set
    // state. A failed load is logged and leaves the collection null, which keeps the loading text
    // on screen.
    let shown = true;
    loadEmojiCollection().then(
      (loaded) => {
        if (shown) setCollection(loaded);
      },
      (error: unknown) => Logger.print(`loading the emoji failed: ${error}`, { isError: true }),
    );
    return () => {
      shown = false;
    };
  }, [collection]);
  if (collection === null) {
    return <PanelNote text={StrRes.loadingEmojis} />;
  }
  return <EmojiPicker collection={collection} textEditingController={textEditingController} favorites={favorites} />;
});

/** A search over every emoji, then category tabs over pages of 8 × 4; a choice is appended to the end of the text. */
function EmojiPicker({
  collection,
  textEditingController,
  favorites,
}: EmojiLayoutProps & { collection: EmojiCollection }) {
  const categories = collection.categories;
  // The favourites tab comes right after the categories: with 8 categories at indexes 0 to 7 it
  // has index 8.
  const FAVORITES_TAB = categories.length;
  const [query, setQuery] = useState('');
  const [tab, setTab] = useState(0);
  const [page, setPage] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  // The tab buttons by index, kept so that the arrow keys can move the focus.
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // Prefix for the ids that link tabs and panel, unique to each picker on the page.
  const baseId = useId();
  const tabCount = categories.length + (favorites ? 1 : 0);
  // The favourites tab has no emoji pages, so the list stays empty there.
  const pages = tab < categories.length ? pagesOf(categories[tab]?.emojis ?? []) : [];
  // Memoised because scrolling between pages also renders the picker; the search runs again only
  // for a new query or collection.
  const found = useMemo(() => collection.search(query), [collection, query]);

  const choose = (emoji: string) => textEditingController.setText(textEditingController.text + emoji);
  // Each tab opens on its first page. The page box is reused from one category to the next and
  // would otherwise keep its scroll offset. Coming from favourites there is no box yet, so the
  // scroll call is skipped.
  const selectTab = (index: number) => {
    setTab(index);
    setPage(0);
    pagesRef.current?.scrollTo({ left: 0 });
  };
  const onTabKey = (event: KeyboardEvent) => {
    // Keys other than the left and right arrows return before preventDefault and keep their normal
    // effect.
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Counts from the focused tab; if the event came from something other than a tab button,
    // indexOf gives -1 and the selected tab is used.
    const focused = tabRefs.current.indexOf(event.target as HTMLButtonElement);
    // Adding tabCount keeps the sum from going negative, so the ends wrap: with 9 tabs, left from
    // tab 0 gives (0 - 1 + 9) % 9 = 8, and right from 8 gives 0.
    const next = ((focused < 0 ? tab : focused) + step + tabCount) % tabCount;
    selectTab(next);
    // Only the selected tab is in the Tab key's order, so the focus has to follow the selection. A
    // button with tabIndex -1 can still be focused from code.
    tabRefs.current[next]?.focus();
  };
  const showPage = (index: number) => {
    const pagesBox = pagesRef.current;
    setPage(index);
    // Each page is exactly as wide as the box, so page 2 in a box 360 pixels wide starts at 720.
    // Scrolling there also fires the box's onScroll, which sets the page from the position.
    pagesBox?.scrollTo({ left: index * pagesBox.clientWidth, behavior: 'smooth' });
  };
  const tabName = (index: number) =>
    index === FAVORITES_TAB ? ChatInputLabels.favorites : (categories[index]?.name() ?? '');

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <EmojiSearchField query={query} onQuery={setQuery} />
      {query.trim() !== '' ? (
        <EmojiSearchResults found={found} onChoose={choose} />
      ) : (
        <>
          <div
            role="tablist"
            aria-label={ChatInputLabels.emoji}
            onKeyDown={onTabKey}
            style={{ display: 'flex', borderBottom: `1px solid ${Styles.c_E8EAEF}`, flexShrink: 0 }}
          >
            {Array.from({ length: tabCount }, (_, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
                key={index}
                ref={(element) => {
                  // React passes null when a button is removed, for example while search results
                  // replace the tabs.
                  tabRefs.current[index] = element;
                }}
                type="button"
                role="tab"
                id={`${baseId}-tab-${index}`}
                aria-selected={index === tab}
                aria-controls={`${baseId}-panel`}
                aria-label={tabName(index)}
                tabIndex={index === tab ? 0 : -1}
                className="zelvo-kit-button"
                onClick={() => selectTab(index)}
                style={{
                  flex: 1,
                  height: 40,
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 20,
                  borderBottom: `2px solid ${index === tab ? BLUE : 'transparent'}`,
                }}
              >
                {index === FAVORITES_TAB ? (
                  <ChatInputIcon glyph="addFavorite" size="20px" color={Styles.c_0C1C33} />
                ) : (
                  <span aria-hidden="true">{categories[index]?.emojis[0]}</span>
                )}
              </button>
            ))}
          </div>
          <div
            id={`${baseId}-panel`}
            role="tabpanel"
            aria-labelledby={`${baseId}-tab-${tab}`}
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            {tab === FAVORITES_TAB ? (
              favorites
            ) : (
              <>
                <div
                  ref={pagesRef}
                  onScroll={(event) => {
                    const box = event.currentTarget;
                    // The nearest page counts as current: scrolled 200 of 360 pixels, 0.56 rounds
                    // to page 1. A box without width is skipped, because 0 / 0 would store NaN as
                    // the page.
                    if (box.clientWidth > 0) setPage(Math.round(box.scrollLeft / box.clientWidth));
                  }}
                  style={{
                    flex: 1,
                    minHeight: 0,
                    display: 'flex',
                    overflowX: 'auto',
                    overflowY: 'hidden',
                    scrollSnapType: 'x mandatory',
                    scrollbarWidth: 'none',
                  }}
                >
                  {pages.map((emojis, index) => (
                    <div
                      // biome-ignore lint/suspicious/noArrayIndexKey: pages of a fixed table
                      key={index}
                      style={{
                        flex: '0 0 100%',
                        scrollSnapAlign: 'start',
                        display: 'grid',
                        gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
                        gridTemplateRows: `repeat(${ROWS}, 1fr)`,
                        padding: `0 ${ScreenUtil.w(6)}`,
                        boxSizing: 'border-box',
                      }}
                    >
                      {emojis.map((emoji) => (
                        <EmojiButton key={emoji} emoji={emoji} onChoose={choose} />
                      ))}
                    </div>
                  ))}
                </div>
                <PageDots count={pages.length} current={page} onShow={showPage} />
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/** A line in the middle of the panel, read out when it appears. */
function PanelNote({ text }: { text: string }) {
  return (
    <p
      role="status"
      style={{
        ...Styles.ts_8E9AB0_14sp,
        color: ReadableColors.secondary,
        flex: 1,
        display: 'grid',
        placeItems: 'center',
        margin: 0,
      }}
    >
      {text}
    </p>
  );
}

/**
 * The text lives in the picker, which gets every change through onQuery and hands it back as the
 * value. A query of spaces alone counts as empty there and leaves the tabs in view.
 */
function EmojiSearchField({ query, onQuery }: { query: string; onQuery: (query: string) => void }) {
  return (
    <div style={{ flexShrink: 0, padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(10)} 0` }}>
      <input
        type="search"
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        placeholder={StrRes.searchForEmojis}
        aria-label={StrRes.searchForEmojis}
        enterKeyHint="search"
        style={{
          ...Styles.ts_0C1C33_14sp,
          width: '100%',
          boxSizing: 'border-box',
          height: 34,
          padding: '0 12px',
          border: 'none',
          borderRadius: 17,
          background: Styles.c_F4F5F7,
        }}
      />
    </div>
  );
}

/**
 * The buttons are keyed by the emoji itself, so found must not hold the same one twice.
 */
function EmojiSearchResults({ found, onChoose }: { found: readonly string[]; onChoose: (emoji: string) => void }) {
  if (found.length === 0) {
    return <PanelNote text={StrRes.searchNotFound} />;
  }
  // Rows have a fixed height and are packed at the top, so a handful of results is not stretched
  // over the panel.
  return (
    <section
      aria-label={StrRes.searchForEmojis}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
        gridAutoRows: 44,
        alignContent: 'start',
        padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(6)}`,
      }}
    >
      {found.map((emoji) => (
        <EmojiButton key={emoji} emoji={emoji} onChoose={onChoose} />
      ))}
    </section>
  );
}

/**
 * Used by both the pages and the search results, so a choice behaves the same in either place.
 */
function EmojiButton({ emoji, onChoose }: { emoji: string; onChoose: (emoji: string) => void }) {
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      aria-label={emoji}
      onClick={() => onChoose(emoji)}
      style={{ margin: 2, fontSize: 26, lineHeight: 1, borderRadius: 6 }}
    >
      {emoji}
    </button>
  );
}

function PageDots({ count, current, onShow }: { count: number; current: number; onShow: (page: number) => void }) {
  // A single page needs no dots, and a category without emoji has none to show.
  if (count < 2) return null;
  // The labels count from 1 while onShow gets the index from 0: the second of three dots reads "2
  // / 3" and asks for page 1. Each button is 24 pixels wide around a 7 pixel dot, which makes it
  // easier to hit.
  return (
    <nav aria-label={ChatInputLabels.emojiPages} style={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
      {Array.from({ length: count }, (_, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot a page
          key={index}
          type="button"
          className="zelvo-kit-button"
          aria-label={`${index + 1} / ${count}`}
          aria-current={index === current ? 'page' : undefined}
          onClick={() => onShow(index)}
          style={{ width: 24, height: 24, display: 'grid', placeItems: 'center' }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 7,
              height: 7,
              borderRadius: 4,
              background: index === current ? Styles.c_8E9AB0 : Styles.c_E8EAEF,
            }}
          />
        </button>
      ))}
    </nav>
  );
}

interface FavoriteGridProps {
  list: readonly string[];
  onAdd?: () => void;
  /**
   * Gets the position as well as the url, because the same url may be listed twice.
   */
  onSelected?: (index: number, url: string) => void;
}

/**
 * The add button takes the first cell, so the sticker at index 0 sits in the second; the index
 * passed on counts stickers only.
 */
function FavoriteGrid({ list, onAdd, onSelected }: FavoriteGridProps) {
  // Used as both column width and row height, which makes the cells square.
  const cell = ScreenUtil.w(66);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(4, ${cell})`,
        gridAutoRows: cell,
        justifyContent: 'space-evenly',
        gap: ScreenUtil.h(10),
        padding: ScreenUtil.h(10),
      }}
    >
      <button
        type="button"
        className="zelvo-kit-button"
        aria-label={StrRes.favoriteManage}
        onClick={onAdd}
        style={{ display: 'grid', placeItems: 'center', border: `1px dashed ${Styles.c_8E9AB0}`, borderRadius: 6 }}
      >
        <ChatInputIcon glyph="addFavorite" size={ScreenUtil.w(28)} color={Styles.c_8E9AB0} />
      </button>
      {list.map((url, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the same sticker may be listed twice
          key={index}
          type="button"
          className="zelvo-kit-button"
          aria-label={`${StrRes.favoriteFace} ${index + 1}`}
          onClick={() => onSelected?.(index, url)}
          style={{ overflow: 'hidden', borderRadius: 6 }}
        >
          <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </button>
      ))}
    </div>
  );
}
