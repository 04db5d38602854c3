import { Device } from "@capacitor/device";

export interface DeviceInfo {
  model: string;
  deviceName: string;
  productName: string;
  hardwareName: string;
  osRelease: string;
}

export abstract class DeviceInfoSource {
  abstract read(): Promise<DeviceInfo>;
}

export class CapacitorDeviceInfo extends DeviceInfoSource {
  async read(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    // The plugin reports no product or hardware names; manufacturer and platform are the nearest.
    return {
      model: info.model,
      deviceName: info.name ?? info.model,
      productName: info.manufacturer,
      hardwareName: info.platform,
      osRelease: info.osVersion,
    };
  }
}

export class FakeDeviceInfo extends DeviceInfoSource {
  info: DeviceInfo = {
    model: "Pixel 7",
    deviceName: "panther",
    productName: "panther",
    hardwareName: "panther",
    osRelease: "14",
  };
  failWith: Error | undefined;

  async read(): Promise<DeviceInfo> {
    if (this.failWith) throw this.failWith;
    return { ...this.info };
  }
}
