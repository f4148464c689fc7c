/*
 * Two test views that show the title and search bars and the bottom bar, with their callbacks
 * writing to the log. What has to outlive a render, the text controllers and the selected tab, is
 * held here and handed down as props.
 */
import { useState } from 'react';
import { Styles } from '../../common/res/styles';
import { BottomBar } from '../../common/widgets/bottom_bar';
import { QuorvoSearchAppBar } from '../../common/widgets/quorvo_search_app_bar';
import { QuorvoStyleSearchBox } from '../../common/widgets/quorvo_style_search_box';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { TitleBar } from '../../common/widgets/title_bar';
import { KitPage, log } from './kit_log';

export function TitleBarsView() {
  // The initialiser function makes the controller once per mount; building it in the render itself
  // would drop the typed text. The second controller keeps the two search fields independent of
  // each other.
  const [controller] = useState(() => new TextEditingController());
  const [search] = useState(() => new TextEditingController());
  return (
    <KitPage>
      <TitleBar.back
        title="Settings"
        right={
          <button type="button" style={{ ...Styles.ts_0089FF_14sp, border: 'none', background: 'none' }}>
            Save
          </button>
        }
      />
      <TitleBar.back title="Underlined" showUnderline />
      <TitleBar.search
        controller={controller}
        autofocus={false}
        onSubmitted={(text) => log('submitted', text)}
        onCleared={() => log('cleared')}
      />
      <QuorvoSearchAppBar
        controller={search}
        onSubmitted={(text) => log('app bar submitted', text)}
        onCancel={() => log('cancel')}
      />
      <button
        type="button"
        onClick={() => log('placeholder tapped')}
        style={{ border: 'none', background: 'none', padding: 0, textAlign: 'start' }}
      >
        <QuorvoStyleSearchBox hintText="搜索" enabled={false} />
      </button>
    </KitPage>
  );
}

export function BottomBarView() {
  const [current, setCurrent] = useState(0);
  // Without a count the item carries undefined, as Workbench and Me do; 120 and 3 cover a long and
  // a short count.
  const tab = (label: string, icon: 'chat' | 'contacts' | 'grid' | 'user', count?: number) => ({
    label,
    icon,
    count,
    // The selection moves only because this sets the state that comes back as `currentIndex`.
    onClick: (index: number) => {
      setCurrent(index);
      log('tab', index);
    },
    onDoubleClick: (index: number) => log('double', index),
  });
  return (
    <KitPage>
      <div style={{ flex: 1 }} />
      <BottomBar
        currentIndex={current}
        items={[tab('Chats', 'chat', 120), tab('Contacts', 'contacts', 3), tab('Workbench', 'grid'), tab('Me', 'user')]}
      />
    </KitPage>
  );
}
