/*
 * Builds the device file store, the usage accounting over it and the public store from one data
 * directory, sharing a single `Statements` and clock. Limits missing from the settings get their
 * defaults here, so the stores are handed plain numbers. The device files come first because the
 * accounting is given their root directory.
 */
import type { Clock } from '../clock';
import type { Statements } from '../db/statements';
import {
  DEFAULT_DEVICE_FILES_BYTES,
  DEFAULT_DEVICE_QUOTA_BYTES,
  DEFAULT_MAX_DEVICE_FILE_BYTES,
  DEFAULT_PUBLISHED_FILES_BYTES,
  DEFAULT_PUBLISHED_QUOTA_BYTES,
  DEFAULT_UNCLAIMED_DEVICE_QUOTA_BYTES,
  DEFAULT_UNCLAIMED_DEVICES_BYTES,
  type HostSettings,
} from '../host_settings';
import { DeviceClaims } from './device_claims';
import { DeviceFiles } from './device_files';
import { DeviceUsage } from './device_usage';
import { PublicFiles } from './public_files';

export type FileSettings = Pick<
  HostSettings,
  | 'maxDeviceFileBytes'
  | 'deviceQuotaBytes'
  | 'unclaimedDeviceQuotaBytes'
  | 'unclaimedDevicesBytes'
  | 'deviceFilesBytes'
  | 'publishedQuotaBytes'
  | 'publishedFilesBytes'
>;

/** The devices' files, what they hold and the public store, under the data directory. */
export interface FileStores {
  readonly deviceFiles: DeviceFiles;
  readonly deviceUsage: DeviceUsage;
  readonly publicFiles: PublicFiles;
}

export function openFileStores(dataDir: string, sql: Statements, clock: Clock, settings: FileSettings): FileStores {
  const deviceFiles = new DeviceFiles(dataDir, sql);
  // `??` falls back only on undefined or null, so a 0 set by a caller stays 0 and becomes the
  // limit.
  const limits = {
    maxFileBytes: settings.maxDeviceFileBytes ?? DEFAULT_MAX_DEVICE_FILE_BYTES,
    quotaBytes: settings.deviceQuotaBytes ?? DEFAULT_DEVICE_QUOTA_BYTES,
    unclaimedQuotaBytes: settings.unclaimedDeviceQuotaBytes ?? DEFAULT_UNCLAIMED_DEVICE_QUOTA_BYTES,
    unclaimedTotalBytes: settings.unclaimedDevicesBytes ?? DEFAULT_UNCLAIMED_DEVICES_BYTES,
    totalBytes: settings.deviceFilesBytes ?? DEFAULT_DEVICE_FILES_BYTES,
  };
  // Constructing `PublicFiles` reads nothing from the disk: it counts the content it already holds
  // on its first `store` call.
  return {
    deviceFiles,
    deviceUsage: new DeviceUsage(deviceFiles.root, limits, new DeviceClaims(sql, clock)),
    publicFiles: new PublicFiles(
      dataDir,
      sql,
      clock,
      settings.publishedQuotaBytes ?? DEFAULT_PUBLISHED_QUOTA_BYTES,
      settings.publishedFilesBytes ?? DEFAULT_PUBLISHED_FILES_BYTES,
    ),
  };
}
