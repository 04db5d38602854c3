import { RequestSigner } from "#/core/crypto/request-signer.ts";
import { PushMessaging } from "#/core/platform/push-messaging.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { buildDeviceInfoMap } from "#/core/state/device-info-map.ts";

/**
 * The registration fields for a SIM: the device description, then a fresh key pair's udid,
 * nonce, public key and signature, and the messaging token.
 */
export class InitRequestBuilder {
  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {}

  async build(simId: string): Promise<Record<string, string>> {
    const keys = await this.registry.lookup(RequestSigner).registrationKeys(simId);
    const fcmKey = (await this.registry.lookup(PushMessaging).getToken()) ?? "";
    return {
      ...buildDeviceInfoMap(this.registry.lookup(AppStateStore), this.registry.lookup(DeviceAppInfo)),
      oper: "init",
      udid: keys.udid,
      rnd: keys.rnd,
      pmk: keys.pmk,
      signature: keys.signature,
      fcm_key: fcmKey,
    };
  }
}
