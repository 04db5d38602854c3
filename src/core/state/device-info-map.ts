import type { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";

/** The device description sent at registration; keys in this order. */
export interface DeviceInfoMap {
  lang: string;
  hard_model: string;
  hard_os: string;
  hard_name: string;
  hard_lmodel: string;
  hard_fmodel: string;
}

/** Read at the moment of the call: the chosen language wins over the device's one. */
export function buildDeviceInfoMap(
  appState: AppStateStore,
  device: DeviceAppInfo = DeviceAppInfo.shared,
): DeviceInfoMap {
  const chosen = appState.language.value;
  return {
    lang: chosen ? chosen : device.language,
    hard_model: device.model,
    hard_os: device.osRelease,
    hard_name: device.deviceName,
    hard_lmodel: device.productName,
    hard_fmodel: device.hardwareName,
  };
}
