import { DeviceInfoSimple } from './device_info_simple';

const DEFAULT_BRAND = 'web';

/** A browser has no device brand: the build names one, "web" by default. */
function brandSetting(): string {
  const configured = import.meta.env.VITE_DEVICE_BRAND as string | undefined;
  return configured === undefined || configured === '' ? DEFAULT_BRAND : configured;
}

function manufacturer(): string {
  const vendor = globalThis.navigator?.vendor;
  return vendor === undefined || vendor === '' ? DEFAULT_BRAND : vendor;
}

/** The device's information, read afresh on every call. */
export const DeviceInfoUtil = {
  async getDeviceInfoSimple(): Promise<DeviceInfoSimple> {
    return new DeviceInfoSimple(brandSetting().toLowerCase(), manufacturer().toLowerCase());
  },

  async getDeviceInfoBrand(): Promise<string> {
    return (await DeviceInfoUtil.getDeviceInfoSimple()).brand;
  },
} as const;
