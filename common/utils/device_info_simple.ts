/** The device's brand and manufacturer, both lower case. */
export class DeviceInfoSimple {
  constructor(
    readonly brand: string,
    readonly manufacturer: string,
  ) {}

  toString(): string {
    return `Brand: ${this.brand}, Manufacturer: ${this.manufacturer}`;
  }
}
