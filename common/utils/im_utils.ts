/*
 * Gathers helpers from many sibling modules into one readonly object, so a screen imports IMUtils
 * and not each module. Most entries are the imported functions themselves, passed on under their
 * own names or, for getPlatform, a different one; the rest are thin wrappers that settle which
 * arguments get through. No state is kept here, and behaviour is changed in the module that owns
 * the helper. The static imports load with this object, whereas previewFile imports its module at
 * the moment of the call.
 */
import type { Message } from '../../sdk/models/message';
import type { TextStyle } from '../res/styles';
import { allowImageType } from '../widgets/image_type';
import { convertToAZList, setAzPinyinAndTag } from './az_list';
import { checkingBiometric } from './biometric_check';
import { copy } from './clipboard_copy';
import { parseCustomMessage } from './custom_message';
import {
  calChatTimeInterval,
  formatDateMs,
  getChatTimeline,
  getTimeFormat1,
  getTimeFormat2,
  groupingMessage,
  isSameDay,
  isSameWeek,
} from './date_util';
import { mutedTime, seconds2HMS } from './duration_text';
import { openFileByOtherApp } from './file_opener';
import { allowVideoType, fileIcon, formatBytes } from './file_types';
import { Logger } from './logger';
import {
  previewCarteMessage,
  previewCustomFace,
  previewMediaFile,
  previewMergeMessage,
  previewPicture,
  previewUrlPicture,
  previewVideo,
} from './media_preview';
import { getAtMapping, getAtNickname } from './mention_text';
import { parseClickEvent } from './message_click';
import { parseMsg } from './message_preview';
import { getGroupMemberShowName, parseNtf } from './notification_text';
import { convertCheckedListToForwardObj, convertSelectContactsResultToUserID } from './picker_conversions';
import { compressImageAndGetFile, uCrop } from './picture_prep';
import { platformCode } from './platform_code';
import { convertSelectContactsResultToUserInfo } from './select_contacts_result';
import { createTempDir, createTempFile, getDownloadFileDir, getTempDirectory, isExitFile } from './temp_files';
import { calContent, calculateTextSize, safeTrim } from './text_util';
import { emptyStrToNull, isNotNullEmptyStr, isUrlValid, isValidInviteCode, isValidPassword } from './validators';

/** The common library's message, time and text helpers, in one place for the screens. */
export const IMUtils = {
  calChatTimeInterval,
  groupingMessage,
  getChatTimeline,
  isSameDay,
  isSameWeek,
  getTimeFormat1,
  getTimeFormat2,
  formatDateMs,
  seconds2HMS,
  mutedTime,
  setAzPinyinAndTag,
  convertToAZList,
  isValidPassword,
  isValidInviteCode,
  isUrlValid,
  // The helper takes its log sink as a second argument, and this wrapper supplies it, so callers
  // pass the text alone. Only the line is handed to Logger.print, which leaves isError at its
  // default of false.
  safeTrim: (text: string): string => safeTrim(text, (line) => Logger.print(line)),
  // The explicit parameter list is the contract for callers: just the text and the style reach the
  // helper.
  calculateTextSize: (text: string, style: TextStyle) => calculateTextSize(text, style),
  // All four arguments are required and go through in the same order; text and keyword are both
  // strings, so swapping them would still compile.
  calContent: (text: string, keyword: string, style: TextStyle, reservedWidth: number): string =>
    calContent(text, keyword, style, reservedWidth),
  emptyStrToNull,
  isNotNullEmptyStr,
  getPlatform: platformCode,
  // Narrowed to one argument, so nothing but the text can be handed on by a caller. The helper's
  // promise is returned, which lets the caller wait for the copy or catch its failure.
  copy: (text: string): Promise<void> => copy(text),
  parseMsg,
  getAtNickname,
  getAtMapping,
  parseNtf,
  getGroupMemberShowName,
  parseCustomMessage,
  convertSelectContactsResultToUserInfo,
  convertSelectContactsResultToUserID,
  convertCheckedListToForwardObj,
  parseClickEvent,
  previewMediaFile,
  previewUrlPicture,
  previewPicture,
  previewVideo,
  /** Loads the file preview only when a file message is tapped. */
  previewFile: async (message: Message): Promise<void> => (await import('./file_preview')).previewFile(message),
  previewCustomFace,
  previewMergeMessage,
  previewCarteMessage,
  openFileByOtherApp,
  isExitFile,
  allowImageType,
  allowVideoType,
  fileIcon,
  formatBytes,
  getTempDirectory,
  createTempDir,
  createTempFile,
  getDownloadFileDir,
  compressImageAndGetFile,
  uCrop,
  checkingBiometric,
} as const;
