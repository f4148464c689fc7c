/*
 * Renders two pages of shared widgets with fixed sample inputs. The first page stacks small
 * widgets in rows, and several of their callbacks write to `log`, so a tap or a finished timer
 * leaves a trace. Its only state is the slider's position, which goes down as a prop and comes
 * back through a callback. The second page hands a constant list of contacts to a sectioned list
 * view, and each contact supplies the tag of the section it belongs to.
 */
import { useState } from 'react';
import { Styles } from '../../common/res/styles';
import { AvatarView } from '../../common/widgets/avatar_view';
import type { AzListItem } from '../../common/widgets/az_sections';
import { Button } from '../../common/widgets/button';
import { ChatMultiSelToolbox } from '../../common/widgets/chat_multi_sel_toolbox';
import { FontSizeSlider } from '../../common/widgets/font_size_slider';
import { ImageView } from '../../common/widgets/image_view';
import { LoadingView } from '../../common/widgets/loading_view';
import { LottieView } from '../../common/widgets/lottie_view';
import { TextView } from '../../common/widgets/text_view';
import { TextWithMidEllipsis } from '../../common/widgets/text_with_mid_ellipsis';
import { TimingView } from '../../common/widgets/timing_view';
import { UnreadCountView } from '../../common/widgets/unread_count_view';
import { VerifyCodedButton } from '../../common/widgets/verify_coded_button';
import { WrapAzListView } from '../../common/widgets/wrap_az_list_view';
import { KitPage, Launcher, log } from './kit_log';

/**
 * `as const` makes the shared style readonly, so a row that differs spreads it into a new object,
 * as the 200 pixel wide one does.
 */
const row = { display: 'flex', alignItems: 'center', gap: 12, padding: '6px 16px' } as const;

/**
 * The samples sit at the edges of what the widgets accept: avatar texts with leading spaces, a
 * joined emoji or only blanks, and counts around the step from two digits to three (99, 100). The
 * `.invalid` domain is reserved and never resolves, so the last avatar's picture cannot load.
 */
export function SmallViewsView() {
  const [position, setPosition] = useState(1);
  return (
    <KitPage>
      <div style={row}>
        <AvatarView text="Zoe" />
        <AvatarView text="  张三" isCircle />
        <AvatarView text="👩‍💻 Dev" />
        <AvatarView text="   " />
        <AvatarView text="Team" isGroup />
        <AvatarView text="Ann" url="https://invalid.invalid/a.png" width={60} height={40} />
      </div>
      <div style={row}>
        {[0, 1, 99, 100, 5000].map((count) => (
          <UnreadCountView key={count} count={count} />
        ))}
        <TimingView seconds={30} onFinished={() => log('timing finished')} />
        <VerifyCodedButton seconds={60} onTapCallback={async () => true} />
      </div>
      <div style={{ ...row, width: 200 }}>
        <TextWithMidEllipsis
          text="quarterly_report_of_the_whole_year_final.pdf"
          tailLength={8}
          style={Styles.ts_0C1C33_14sp}
        />
      </div>
      <div style={row}>
        <TextView text="Tap this text" style={Styles.ts_0089FF_14sp} onTap={() => log('text')} />
        <ImageView name="assets/images/ic_picture_error.webp" width="32px" height="32px" />
        <ImageView name="assets/images/ic_back_black.webp" width="24px" height="24px" color="rgb(0, 137, 255)" />
        <LottieView />
      </div>
      <Button text="Next" margin="6px 16px" onTap={() => log('button')} />
      <Launcher
        label="loading 1 s"
        onClick={() => LoadingView.singleton.wrap(() => new Promise((resolve) => setTimeout(resolve, 1000)))}
      />
      <FontSizeSlider
        value={position}
        onChanged={(next) => {
          // The slider shows what `value` says, so the new position has to be stored. `next` is
          // logged because `position` still holds the old value until the next render.
          setPosition(next);
          log('font size', next);
        }}
      />
      <ChatMultiSelToolbox onDelete={() => log('delete')} onMergeForward={() => log('merge forward')} />
    </KitPage>
  );
}

/**
 * `name` is public for the row builder to read, while the tag can be reached only through the
 * interface's method.
 */
class Contact implements AzListItem {
  constructor(
    readonly name: string,
    private readonly tag: string,
  ) {}
  getSuspensionTag(): string {
    return this.tag;
  }
}

/**
 * Built once with the module, so every render passes the same array. Contacts with the same tag
 * stand next to each other: two under '↑', then 'Alice' and 'Amir' under 'A', 'Bob' and 'Bella'
 * under 'B'. An empty name would have no first character and would get '#'.
 */
const CONTACTS = [
  new Contact('New friends', '↑'),
  new Contact('Groups', '↑'),
  ...[
    'Alice',
    'Amir',
    'Bob',
    'Bella',
    'Chen',
    'Dara',
    'Eve',
    'Finn',
    'Gao',
    'Hana',
    'Ivy',
    'Jun',
    'Kai',
    'Li',
    'Mo',
    'Zed',
  ].map((name) => new Contact(name, name[0] ?? '#')),
];

/**
 * The 18 contacts at 56 pixels a row need 1008 pixels, more than the box's 600, so the list does
 * not fit without scrolling. `itemCount` comes from the same array as `data` and must stay equal
 * to its length.
 */
export function AzListView() {
  return (
    <KitPage>
      <div style={{ height: 600 }}>
        <WrapAzListView
          data={CONTACTS}
          itemCount={CONTACTS.length}
          itemBuilder={(item) => (
            <div
              style={{
                ...Styles.ts_0C1C33_17sp,
                height: 56,
                display: 'flex',
                alignItems: 'center',
                paddingLeft: 16,
                background: '#fff',
              }}
            >
              {item.name}
            </div>
          )}
        />
      </div>
    </KitPage>
  );
}
