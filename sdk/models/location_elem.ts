/*
 * Converts a description and a pair of coordinates between a JSON map and an object, writing null
 * for what is not set.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';

/** Content of a location message. */
export class LocationElem {
  description: string | null = null;
  longitude: number | null = null;
  latitude: number | null = null;

  constructor(init: RecordInit<LocationElem> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): LocationElem {
    const r = new JsonReader('LocationElem', json);
    const decoded = new LocationElem();
    decoded.description = r.text('description');
    // Uses `real`, not `int`, so 120 and 120.5 both pass, while '120' as text throws. No range is
    // checked here.
    decoded.longitude = r.real('longitude');
    decoded.latitude = r.real('latitude');
    return decoded;
  }

  toJson(): JsonMap {
    return { description: this.description, longitude: this.longitude, latitude: this.latitude };
  }
}
