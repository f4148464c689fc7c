/*
 * Turns files the calling device has stored into picture, voice, video or file messages, or into a
 * bare address for `uploadFile`. Each operation reads its own checks first, then gives
 * `publishDeviceFiles` the names of the arguments that hold paths; the callback runs once the
 * files are copied, inside the transaction that records them. File sizes, IDs and addresses
 * therefore come from the store, while durations, the video type and the local paths are as the
 * client gave them.
 */
import type { OperationTable } from '../operation';
import { pictureSize, publishDeviceFiles } from './device_file_input';
import { ContentType } from './message_codes';
import { createMessage } from './message_sender';

/**
 * 86,400 seconds, the upper bound for sound and video alike.
 */
const MAX_DURATION_SECONDS = 24 * 60 * 60;

/** The create operations that read a file of the calling device and publish it. */
export const mediaCreateOperations: OperationTable = {
  createImageMessageFromFullPath: (call) => {
    // Measured before publishing, so a file that is no readable picture is refused before anything
    // is copied.
    const { width, height, type } = pictureSize(call, 'imagePath');
    return publishDeviceFiles(call, [{ key: 'imagePath' }], ([file]) => {
      // One published file fills all three picture slots; no smaller version is made. `type` is
      // what the header shows, not what the file name says.
      const picture = { uuid: file.uuid, type, size: file.size, width, height, url: file.url };
      return createMessage(call, ContentType.picture, {
        pictureElem: {
          sourcePath: call.args.text('imagePath'),
          sourcePicture: picture,
          bigPicture: picture,
          snapshotPicture: picture,
        },
      });
    });
  },

  createSoundMessageFromFullPath: (call) => {
    // Read ahead of the publishing, so a duration out of range costs no copy.
    const duration = call.args.int('duration', 0, MAX_DURATION_SECONDS);
    return publishDeviceFiles(call, [{ key: 'soundPath' }], ([file]) =>
      createMessage(call, ContentType.voice, {
        soundElem: {
          uuid: file.uuid,
          soundPath: call.args.text('soundPath'),
          sourceUrl: file.url,
          dataSize: file.size,
          duration,
        },
      }),
    );
  },

  createVideoMessageFromFullPath: (call) => {
    const { args } = call;
    const duration = args.int('duration', 0, MAX_DURATION_SECONDS);
    const videoType = args.optText('videoType', '', 100);
    // The snapshot is the file that gets measured; the video's own dimensions are not read.
    const snapshotSize = pictureSize(call, 'snapshotPath');
    // Both files go in one call, so they are recorded together with the message or not at all. The
    // results keep the order of the requests, which the destructuring relies on.
    return publishDeviceFiles(call, [{ key: 'videoPath' }, { key: 'snapshotPath' }], ([video, snapshot]) =>
      createMessage(call, ContentType.video, {
        videoElem: {
          videoPath: args.text('videoPath'),
          videoUUID: video.uuid,
          videoUrl: video.url,
          videoType,
          videoSize: video.size,
          duration,
          snapshotPath: args.text('snapshotPath'),
          snapshotUUID: snapshot.uuid,
          snapshotSize: snapshot.size,
          snapshotUrl: snapshot.url,
          snapshotWidth: snapshotSize.width,
          snapshotHeight: snapshotSize.height,
        },
      }),
    );
  },

  createFileMessageFromFullPath: (call) => {
    const fileName = call.args.optText('fileName', '', 1_000);
    // An empty name becomes undefined because `publishDeviceFiles` falls back to the file's own
    // name with `??`, which would let '' through. The element then takes `file.name`, the name as
    // recorded, which may differ from the one asked for.
    return publishDeviceFiles(call, [{ key: 'filePath', name: fileName || undefined }], ([file]) =>
      createMessage(call, ContentType.file, {
        fileElem: {
          filePath: call.args.text('filePath'),
          uuid: file.uuid,
          sourceUrl: file.url,
          fileName: file.name,
          fileSize: file.size,
        },
      }),
    );
  },

  // Publishes under the same quota and naming as the others but creates no message, so nothing is
  // left waiting to be sent.
  uploadFile: (call) => {
    const name = call.args.optText('name', '', 1_000);
    return publishDeviceFiles(call, [{ key: 'filePath', name: name || undefined }], ([file]) =>
      JSON.stringify({ url: file.url }),
    );
  },
};
