import { ReplayingStream } from "#/core/state/replaying-stream.ts";

/** What start-up learned about the phone and the app; one shared instance per process. */
export class DeviceAppInfo {
  static #shared: DeviceAppInfo | undefined;

  /** The process-wide instance, created empty on first use. */
  static get shared(): DeviceAppInfo {
    DeviceAppInfo.#shared ??= new DeviceAppInfo();
    return DeviceAppInfo.#shared;
  }

  readonly themeMode = new ReplayingStream<string | undefined>();
  language = "";
  model = "";
  osRelease = "";
  deviceName = "";
  productName = "";
  hardwareName = "";
  appVersion = "";
}
