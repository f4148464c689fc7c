/** A file the user picked or took, before it is stored on the device. */
export interface PickedFile {
  name: string;
  /** The browser's MIME type; empty when it does not know. */
  type: string;
  blob: Blob;
}

/** What a picked video gives the send: its length, as a media probe gives it, and a cover picture. */
export interface VideoFacts {
  durationMs: number;
  coverPath: string;
}

/** The pickers, the camera and the video probe of the chat's toolbox. */
export interface ChatMediaSource {
  pickPictures(): Promise<PickedFile[]>;
  /** Undefined when the user cancelled. */
  takePhoto(): Promise<PickedFile | undefined>;
  pickFiles(): Promise<PickedFile[]>;
  /** Reads the stored video's length and writes its cover next to it; fails when the browser cannot decode it. */
  readVideo(path: string): Promise<VideoFacts>;
}
