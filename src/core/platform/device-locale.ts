import { Device } from "@capacitor/device";

/** The system locale as a name with an underscore, such as "de_DE". */
export abstract class DeviceLocale {
  abstract localeName(): Promise<string>;
}

export class CapacitorDeviceLocale extends DeviceLocale {
  async localeName(): Promise<string> {
    const { value } = await Device.getLanguageTag();
    return value.replace(/-/g, "_");
  }
}

export class FakeDeviceLocale extends DeviceLocale {
  name = "en_US";
  failWith: Error | undefined;

  async localeName(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.name;
  }
}
