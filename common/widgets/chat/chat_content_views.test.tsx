/*
 * Renders several chat content views and checks what a user would find in the page: roles, labels,
 * text and the chosen picture source. The SDK's user id, the image loader and the device's file
 * store are replaced by small fakes, so the tests need neither network nor disk. The fakes are
 * shared by the whole file, while each test builds its own messages, event streams and callbacks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installDeviceFiles } from '../../../platform/fs/current_device_files';
import type { DeviceFiles } from '../../../platform/fs/device_files';
import { Message } from '../../../sdk/models/message';
import { NotificationElem } from '../../../sdk/models/notification_elem';
import { PictureElem } from '../../../sdk/models/picture_elem';
import { PictureInfo } from '../../../sdk/models/picture_info';
import { MsgStreamEv } from '../../utils/msg_stream_ev';
import { installDesignScreen, installEnglish } from '../kit_test_setup';
import { ProgressType } from '../progress_type';
import { ChatFriendRelationshipAbnormalHintView } from './chat_friend_relationship_abnormal_hint_view';
import { ChatPictureView } from './chat_picture_view';
import { ChatProgressView } from './chat_progress_view';
import { ChatRevokeView } from './chat_revoke_view';
import { TopNoticeView } from './top_notice_view';

// Vitest moves this call above the imports, so the factory cannot use SELF, which is not yet set
// when it runs. The id is therefore written out and must stay equal to SELF.
vi.mock('../../../sdk/tavrin', () => ({ Tavrin: { iMManager: { userID: '1000000001' } } }));
// Pictures are not loaded here; the views' choice of source is what is checked.
vi.mock('../../utils/image_util', () => ({
  ImageUtil: {
    // Both fakes draw a bare element that carries its source in a data attribute, so the picture
    // test can tell a network address from a device path.
    networkImage: ({ url }: { url: string }) => <i data-url={url} />,
    fileImage: (path: string) => <i data-path={path} />,
  },
}));

const SELF = '1000000001';
/**
 * The one path the fake store reports as present; the picture messages below use it as their
 * sourcePath.
 */
const existing = new Set(['/device/k/documents/a.png']);
const files: DeviceFiles = {
  deviceKey: 'k',
  documentsDir: '/device/k/documents',
  cacheDir: '/device/k/cache',
  // Writing, reading and deleting do nothing of substance here; exists is the answer that depends
  // on its input.
  writeBlob: async (path) => path,
  read: async () => new Blob(),
  delete: async () => {},
  list: async () => [],
  exists: async (path) => existing.has(path),
  urlOf: (path) => `https://files.test${path}`,
};

// Runs once before the tests, since they look for English labels and the views compute scaled
// sizes.
beforeAll(() => {
  installEnglish();
  installDesignScreen();
  installDeviceFiles(files);
});
// Unmounts what a test rendered; otherwise a later query by role could match elements left by an
// earlier test.
afterEach(cleanup);

describe('ChatProgressView', () => {
  it('shows only after an event for its own message and hides again at 100', () => {
    const events = new Subject<MsgStreamEv<number>>();
    render(
      <ChatProgressView
        isOwn
        width="10px"
        height="10px"
        msgId="m1"
        sendProgressEvents={events}
        type={ProgressType.picture}
      />,
    );
    // Nothing is shown before the first event, even though the view is already subscribed.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // An event for another message id must leave the view hidden, since one stream carries the
    // progress of many messages. The push is wrapped in act so that React applies any state change
    // before the next check.
    act(() => events.next(new MsgStreamEv('other', 30)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => events.next(new MsgStreamEv('m1', 30)));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('30');
    act(() => events.next(new MsgStreamEv('m1', 100)));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stops listening when it goes', () => {
    const events = new Subject<MsgStreamEv<number>>();
    const { unmount } = render(
      <ChatProgressView
        isOwn={false}
        width="1px"
        height="1px"
        msgId="m1"
        sendProgressEvents={events}
        type={ProgressType.file}
      />,
    );
    // A Subject reports observed while it has at least one subscriber, so it shows directly that
    // unmounting ends the subscription.
    expect(events.observed).toBe(true);
    unmount();
    expect(events.observed).toBe(false);
  });
});

describe('ChatPictureView', () => {
  // The two cases get the same picture with both a local path and a network copy; only the sender
  // differs, so the sender alone must decide the source.
  const picture = (sendID: string) =>
    new Message({
      clientMsgID: `p-${sendID}`,
      sendID,
      contentType: 102,
      pictureElem: new PictureElem({
        sourcePath: '/device/k/documents/a.png',
        sourcePicture: new PictureInfo({ width: 50, height: 40 }),
        snapshotPicture: new PictureInfo({ url: 'https://h/s.png?sig=1' }),
      }),
    });

  it.each<[string, string, string]>([
    ['an own picture uses the local file', SELF, 'local'],
    ['a received picture uses the network copy even with a local file', '2', 'network'],
  ])('%s', async (_case, sendID, source) => {
    render(<ChatPictureView message={picture(sendID)} isOwn={sendID === SELF} />);
    const box = screen.getByRole('img', { name: 'Picture' });
    // The store's exists answers through a promise, so the choice of source may settle after the
    // first render and has to be waited for.
    await vi.waitFor(() => expect(box.dataset.source).toBe(source));
    const shown = box.querySelector('i');
    // The network address keeps the snapshot's path, but its query is replaced by the size
    // request: sig=1 is gone and 960 by 960 is asked for.
    expect(shown?.dataset.path ?? shown?.dataset.url).toBe(
      source === 'local' ? '/device/k/documents/a.png' : 'https://h/s.png?height=960&width=960&type=image',
    );
  });
});

describe('ChatRevokeView', () => {
  // The revoker and the original sender are both SELF, which is the case worded as "You recalled a
  // message".
  const own = () =>
    new Message({
      contentType: 2101,
      sendID: SELF,
      notificationElem: new NotificationElem({
        detail: JSON.stringify({ revokerID: SELF, sourceMessageSendID: SELF, revokerNickname: 'Me' }),
      }),
    });

  it('offers the re-edit link only when the recalled text is kept', () => {
    const onReEdit = vi.fn();
    const { rerender } = render(<ChatRevokeView message={own()} reEditable onReEdit={onReEdit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Edit Again' }));
    expect(onReEdit).toHaveBeenCalledOnce();
    // Same message and same callback, but without reEditable: the callback alone must not bring
    // the button back.
    rerender(<ChatRevokeView message={own()} onReEdit={onReEdit} />);
    expect(screen.queryByRole('button', { name: 'Edit Again' })).toBeNull();
    // The whole text is compared, so leftover link text would fail the test too.
    expect(screen.getByRole('paragraph').textContent).toBe('You recalled a message');
  });
});

describe('TopNoticeView', () => {
  it('closes without opening the announcement', () => {
    const onTap = vi.fn();
    const onClose = vi.fn();
    render(<TopNoticeView text="Bring water" onTap={onTap} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close announcement' }));
    // The counts are compared together: the close click must reach onClose once and must not also
    // count as a tap on the notice.
    expect([onClose.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('Bring water'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('ChatFriendRelationshipAbnormalHintView', () => {
  // Each row gives the case name, the blocked and deleted flags, and the full text expected. In
  // the deleted row "yet.Send" has no space because textContent joins neighbouring nodes without
  // adding one.
  it.each<[string, boolean, boolean, string]>([
    ['blocked wins over deleted', true, true, 'Your message was sent but the recipient has blocked it'],
    [
      'deleted',
      false,
      true,
      'Olga has friend verification enabled. You are not on their friend list yet.Send Friend Request',
    ],
    ['neither', false, false, ''],
  ])('%s', (_case, blocked, deleted, text) => {
    const { container } = render(
      <ChatFriendRelationshipAbnormalHintView blocked={blocked} deleted={deleted} peerName="Olga" />,
    );
    expect(container.textContent).toBe(text);
  });
});
