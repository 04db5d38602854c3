import { registerPlugin } from "@capacitor/core";
import { Device, type DeviceInfo as CapacitorDevice } from "@capacitor/device";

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

/** Android's Build.DEVICE, Build.PRODUCT and Build.HARDWARE, from the app's own plugin. */
export interface BuildNames {
  device: string;
  product: string;
  hardware: string;
}

interface DeviceNamesPlugin {
  read(): Promise<BuildNames>;
}

/** The name the Android plugin class is registered under (its @CapacitorPlugin annotation). */
export const deviceNamesPluginName = "DeviceNames";

const DeviceNames = registerPlugin<DeviceNamesPlugin>(deviceNamesPluginName);

/** What reads the two sources; the phone's plugins by default, stand-ins in tests. */
export interface DeviceInfoReaders {
  device(): Promise<CapacitorDevice>;
  buildNames(): Promise<BuildNames>;
}

const capacitorReaders: DeviceInfoReaders = {
  device: () => Device.getInfo(),
  buildNames: () => DeviceNames.read(),
};

export class CapacitorDeviceInfo extends DeviceInfoSource {
  constructor(
    private readonly native: boolean,
    private readonly readers: DeviceInfoReaders = capacitorReaders,
  ) {
    super();
  }

  async read(): Promise<DeviceInfo> {
    const info = await this.readers.device();
    const names = this.native ? await this.nativeBuildNames(info) : webBuildNames(info);
    return {
      model: info.model,
      deviceName: names.device,
      productName: names.product,
      hardwareName: names.hardware,
      osRelease: info.osVersion,
    };
  }

  private async nativeBuildNames(info: CapacitorDevice): Promise<BuildNames> {
    try {
      return await this.readers.buildNames();
    } catch (error) {
      // A shell built without the plugin still starts, with the names it can get.
      if ((error as { code?: unknown } | null)?.code !== "UNIMPLEMENTED") throw error;
      console.warn("DeviceNames plugin missing: device names fall back to the Device plugin's");
      return webBuildNames(info);
    }
  }
}

/** Browsers have no build names; the browser's own name, vendor and platform stand in. */
function webBuildNames(info: CapacitorDevice): BuildNames {
  return { device: info.name ?? info.model, product: info.manufacturer, hardware: info.platform };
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
