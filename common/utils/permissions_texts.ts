/*
 * Maps a permission to the texts shown about it: the banner's explanation and the name used in the
 * refusal dialog. Strings are read from StrRes on each call, not when the module loads.
 */
import { StrRes } from '../res/strings/str_res';
import type { PermissionExplanation } from './permissions_banner';
import { Permission } from './permissions_platform';

/** What the banner says while `permission` is asked for. */
export function explanationOf(permission: Permission): PermissionExplanation {
  // Each call builds a new object, and the banner closes by identity, so a caller must keep the
  // one it showed.
  switch (permission) {
    case Permission.photos:
    case Permission.storage:
      return { title: StrRes.storagePermissionTitle, message: StrRes.storagePermissionMessage };
    case Permission.camera:
      return { title: StrRes.cameraPermissionTitle, message: StrRes.cameraPermissionMessage };
    case Permission.microphone:
      return { title: StrRes.microphonePermissionTitle, message: StrRes.microphonePermissionMessage };
    // Reached by notification and manageExternalStorage, which get the general wording.
    default:
      return { title: StrRes.permissionRequestTitle, message: StrRes.permissionRequestMessage };
  }
}

export const PermissionExt = {
  /** The permission's name in the refusal dialog; empty for the ones without a name of their own. */
  title(permission: Permission): string {
    switch (permission) {
      case Permission.storage:
        return StrRes.externalStorage;
      case Permission.photos:
        return StrRes.gallery;
      case Permission.camera:
        return StrRes.camera;
      case Permission.microphone:
        return StrRes.microphone;
      case Permission.notification:
        return StrRes.notification;
      // Only manageExternalStorage ends here.
      default:
        return '';
    }
  },
} as const;
