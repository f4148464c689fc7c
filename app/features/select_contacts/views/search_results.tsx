/*
 * Turns the hits of a search into a card of pickable rows, or into one status line when nothing
 * was found. The page supplies nameOf and keyOf, so the same view serves friends, groups and mixed
 * hits. Ticks are not held here: each row gets the picker and asks it for its mark and tap
 * handler.
 */
import { observer } from 'mobx-react-lite';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import type { PickedContact } from '../../../routes/arguments/route_arguments';
import { SearchKeywordText } from '../../merchant/views/search_keyword_text';
import type { SelectContactsLogic } from '../controllers/select_contacts_logic';
import { PickerCard, PickerRow } from './picker_row';

export interface SearchHitsProps {
  picker: SelectContactsLogic;
  hits: readonly PickedContact[];
  keyword: string;
  /**
   * Separate from an empty hits list, which draws nothing and so claims nothing about a search.
   */
  notFound: boolean;
  nameOf: (item: PickedContact) => string;
  keyOf: (item: PickedContact, index: number) => string;
}

/** The found entries with the keyword highlighted, or the not-found line. */
export const SearchHits = observer(function SearchHits({
  picker,
  hits,
  keyword,
  notFound,
  nameOf,
  keyOf,
}: SearchHitsProps) {
  // Tested first, so the not-found line wins whatever hits holds.
  if (notFound) {
    return (
      <p
        role="status"
        style={{
          ...Styles.ts_8E9AB0_17sp,
          color: ReadableColors.secondary,
          margin: `44px 0 0`,
          width: '100%',
          textAlign: 'center',
        }}
      >
        {StrRes.searchNotFound}
      </p>
    );
  }
  // Without this an empty card would still be drawn, with its margin and label.
  if (hits.length === 0) return null;
  return (
    <PickerCard label={StrRes.search}>
      {hits.map((item, index) => {
        // Used twice: highlighted as the title, and plain for the avatar's text.
        const name = nameOf(item);
        return (
          <PickerRow
            key={keyOf(item, index)}
            picker={picker}
            item={item}
            name={name}
            title={
              <SearchKeywordText
                text={name}
                keyword={keyword}
                normalStyle={{ ...Styles.ts_0C1C33_17sp, whiteSpace: 'nowrap' }}
                highlightStyle={{ color: ReadableColors.accent }}
              />
            }
            divider={index < hits.length - 1}
          />
        );
      })}
    </PickerCard>
  );
});
