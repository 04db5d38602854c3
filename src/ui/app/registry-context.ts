import { createContext, useContext } from "react";
import {
  serviceRegistry,
  type ServiceRegistry,
  type ServiceToken,
} from "#/core/registry/service-registry.ts";

/** The registry screens look their services up in: the app's own, or a test's. */
export const RegistryContext = createContext<ServiceRegistry>(serviceRegistry);

export function useRegistry(): ServiceRegistry {
  return useContext(RegistryContext);
}

/** The registered instance of `token`; the same one on every draw. */
export function useService<T>(token: ServiceToken<T>): T {
  return useRegistry().lookup(token);
}
