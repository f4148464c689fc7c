/*
 * Holds the record of an app version and converts it from and to a JSON map. Input goes through
 * fromJson, where a JsonReader pulls out each value by key and the constructor copies the
 * collected values over the field defaults. toJson writes the same thirteen keys, so a field added
 * here has to be entered in both methods.
 */
import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';
import { requiredValue } from './required_value';

const NAME = 'VersionInfo';

/** The latest version of the app for a platform. */
export class VersionInfo {
  id = 0;
  versionName = '';
  versionCode = '';
  /** one item per line */
  releaseNotes = '';
  platform = '';
  buildType = '';
  releaseTime = '';
  /** the upgrade may not be declined */
  forceUpdate = false;
  /**
   * Null is a legal value here and for size, since fromJson hands on what the reader gives without
   * demanding a value.
   */
  downloadUrl: string | null = null;
  size: number | null = null;
  latest = false;
  status = 0;
  /** under store review: not offered */
  inReview = false;

  constructor(init: RecordInit<VersionInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): VersionInfo {
    const r = new JsonReader(NAME, json);
    // The two flags forceUpdate and latest must be present, which requiredValue checks after the
    // plain read; inReview alone falls back to false when the reader yields nothing.
    return new VersionInfo({
      id: r.requiredInt('id'),
      versionName: r.requiredText('versionName'),
      versionCode: r.requiredText('versionCode'),
      releaseNotes: r.requiredText('releaseNotes'),
      platform: r.requiredText('platform'),
      buildType: r.requiredText('buildType'),
      releaseTime: r.requiredText('releaseTime'),
      forceUpdate: requiredValue(r.bool('forceUpdate'), NAME, 'forceUpdate', 'boolean'),
      downloadUrl: r.text('downloadUrl'),
      size: r.int('size'),
      latest: requiredValue(r.bool('latest'), NAME, 'latest', 'boolean'),
      status: r.requiredInt('status'),
      inReview: r.bool('inReview') ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      versionName: this.versionName,
      versionCode: this.versionCode,
      releaseNotes: this.releaseNotes,
      platform: this.platform,
      buildType: this.buildType,
      releaseTime: this.releaseTime,
      forceUpdate: this.forceUpdate,
      downloadUrl: this.downloadUrl,
      size: this.size,
      latest: this.latest,
      status: this.status,
      inReview: this.inReview,
    };
  }
}
