/** What the photo gallery answers for a saved file. */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  /** The saved file's place; its name follows the last "//". */
  readonly filePath: string;
}

/** The photo gallery of the platform. */
export interface GallerySaver {
  saveFile(file: Blob, name: string): Promise<GallerySaveResult | undefined>;
}

/** A browser keeps a saved picture or video by downloading it under its name. */
export const browserGallery: GallerySaver = {
  async saveFile(file, name) {
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click ran its course.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return { isSuccess: true, filePath: `gallery//${name}` };
  },
};

let current: GallerySaver = browserGallery;

export function gallery(): GallerySaver {
  return current;
}

/** Installs another gallery (tests). */
export function installGallery(saver: GallerySaver): void {
  current = saver;
}

/** The saved name: what follows the last "//" of the gallery's path. */
export function savedName(result: GallerySaveResult): string {
  return result.filePath.split('//').pop() ?? result.filePath;
}
