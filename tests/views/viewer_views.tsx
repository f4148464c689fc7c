/*
 * Opens the media viewers from a page whose pictures and video are made in the browser. A hook
 * first draws and records the media, writes them to the device's files and hands back their
 * addresses; until then the page is empty. The view then builds chat messages from the paths, and
 * a tap on one opens the viewer on the messages that hold media. The launchers below reach the
 * other viewers directly, and callbacks report to `log`.
 */
import { useEffect, useState } from 'react';
import { IMUtils } from '../../common/utils/im_utils';
import { MediaSource } from '../../common/widgets/media_source';
import { PhotoBrowserBottomBar } from '../../common/widgets/photo_browser_bottom_bar';
import { CustomChild } from '../../photo_browser/custom_child';
import { DisplayType } from '../../photo_browser/display_type';
import { HERO_TAG_ATTRIBUTE } from '../../photo_browser/hero';
import { PhotoBrowser } from '../../photo_browser/photo_browser';
import { deviceFiles } from '../../platform/fs/current_device_files';
import { FaceElem } from '../../sdk/models/face_elem';
import { Message } from '../../sdk/models/message';
import { PictureElem } from '../../sdk/models/picture_elem';
import { PictureInfo } from '../../sdk/models/picture_info';
import { TextElem } from '../../sdk/models/text_elem';
import { VideoElem } from '../../sdk/models/video_elem';
import { KitPage, Launcher, log } from './kit_log';
import { drawnPicture, recordedVideo } from './viewer_pictures';

/**
 * One wide, one tall and one square picture. Their order is relied on throughout: entry 0 becomes
 * `picture_1.png`, `urls[0]` and the message `picture-1`.
 */
const PICTURES = [
  { label: '1', width: 600, height: 400, hue: 200 },
  { label: '2', width: 400, height: 800, hue: 20 },
  { label: '3', width: 800, height: 800, hue: 120 },
];

/**
 * `urls` and `picturePaths` run in parallel: the same index means the same picture in both.
 */
interface Media {
  /** Object addresses of the drawn pictures. */
  urls: string[];
  /** Device paths of the same pictures and of the recorded video. */
  picturePaths: string[];
  videoPath: string;
}

/** Draws the pictures and records the video once, and stores them among the device's files. */
function useMedia(): Media | undefined {
  // Stays undefined until everything is ready, so a caller never sees pictures without the video.
  const [media, setMedia] = useState<Media | undefined>(undefined);
  // The empty dependency list runs this once per mount. An effect may not return a promise, so the
  // async work sits in a function called on the spot.
  useEffect(() => {
    void (async () => {
      const files = deviceFiles();
      // `Promise.all` keeps the order of its input whichever picture finishes first, so the
      // indexes still match `PICTURES`.
      const blobs = await Promise.all(PICTURES.map((p) => drawnPicture(p.label, p.width, p.height, p.hue)));
      const picturePaths = await Promise.all(
        blobs.map((blob, index) => files.writeBlob(`${files.documentsDir}/viewer/picture_${index + 1}.png`, blob)),
      );
      // The clip is recorded in real time, so the page stays empty for at least two seconds.
      const videoPath = await files.writeBlob(`${files.documentsDir}/viewer/clip.webm`, await recordedVideo(2));
      setMedia({ urls: blobs.map((blob) => URL.createObjectURL(blob)), picturePaths, videoPath });
    })();
  }, []);
  return media;
}

/** A picture sent from this device: the local copy, and the same file's address as the sent picture. */
function pictureMessage(id: string, path: string): Message {
  return new Message({
    clientMsgID: id,
    contentType: 102,
    pictureElem: new PictureElem({
      sourcePath: path,
      sourcePicture: new PictureInfo({ url: deviceFiles().urlOf(path) }),
    }),
  });
}

/**
 * Content type 104 is what the view tests for to show the video button and to let the message into
 * the viewer's list.
 */
function videoMessage(id: string, path: string): Message {
  return new Message({ clientMsgID: id, contentType: 104, videoElem: new VideoElem({ videoPath: path }) });
}

/** A chat's worth of messages: three pictures, a text and a video, each tappable as in a chat. */
export function MediaViewerTestView() {
  const media = useMedia();
  // The hook has to run before this early return, because React needs the same hooks in the same
  // order on each render.
  if (!media) return <KitPage>{null}</KitPage>;
  const messages = [
    ...media.picturePaths.map((path, index) => pictureMessage(`picture-${index + 1}`, path)),
    new Message({ clientMsgID: 'text-1', contentType: 101, textElem: new TextElem({ content: 'hello' }) }),
    videoMessage('video-1', media.videoPath),
  ];
  const open = (message: Message) => {
    // The text message is left out, so positions shift: the video is at 4 in `messages` but at 3
    // in `list`. `indexOf` compares by identity and finds the message because `filter` keeps the
    // same objects.
    const list = messages.filter((item) => item.contentType === 102 || item.contentType === 104);
    void IMUtils.previewMediaFile(list.indexOf(message), list, {
      onOperate: (operation) => log('operate', operation),
      onPageChanged: (index) => log('page', index),
      onAutoPlay: () => false,
    }).then(() => log('closed'));
  };
  // The pictures come first in `messages`, so a picture's index there also fits `media.urls`. A
  // message placed before them would pair the thumbnails with the wrong addresses. Each thumbnail
  // carries its message id as hero tag.
  return (
    <KitPage>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 16 }}>
        {messages.map((message, index) =>
          message.contentType === 102 ? (
            <button
              key={message.clientMsgID}
              type="button"
              onClick={() => open(message)}
              aria-label={`picture ${index + 1}`}
            >
              <img
                src={media.urls[index]}
                alt=""
                width={72}
                height={72}
                style={{ objectFit: 'cover', display: 'block' }}
                {...{ [HERO_TAG_ATTRIBUTE]: message.clientMsgID }}
              />
            </button>
          ) : message.contentType === 104 ? (
            <button key={message.clientMsgID} type="button" onClick={() => open(message)}>
              video
            </button>
          ) : null,
        )}
      </div>
      <Launcher
        label="preview pictures"
        onClick={() =>
          IMUtils.previewUrlPicture(
            media.urls.map((url) => new MediaSource(url, url)),
            { currentIndex: 2 },
          )
        }
      />
      <Launcher
        label="play video"
        onClick={() => void IMUtils.previewVideo(videoMessage('video-2', media.videoPath))}
      />
      <Launcher
        label="action bar"
        onClick={() => void PhotoBrowserBottomBar.show((operation) => log('bar', operation))}
      />
      <Launcher
        label="sticker"
        onClick={() =>
          IMUtils.previewCustomFace(
            new Message({
              clientMsgID: 'face-1',
              contentType: 115,
              faceElem: new FaceElem({ data: JSON.stringify({ url: media.urls[2] }) }),
            }),
          )
        }
      />
      <Launcher
        label="broken picture"
        onClick={() =>
          void PhotoBrowser.push({
            itemCount: 1,
            initialIndex: 0,
            // With `itemCount` at 1 the callbacks can ignore the index and give one fixed answer.
            // The tag 'broken' matches none of the thumbnails, whose tags are message ids.
            heroTagOf: () => 'broken',
            displayTypeOf: () => DisplayType.image,
            imageProviderOf: () => '',
            thumbnailProviderOf: () => '',
            customChildOf: () => new CustomChild(null),
            onItemLongPress: (index) => log('long press', index),
          }).then(() => log('closed'))
        }
      />
    </KitPage>
  );
}
