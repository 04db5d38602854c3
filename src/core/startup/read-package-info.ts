import type { PackageInfo, PackageInfoSource } from "#/core/platform/package-info.ts";

const cache = new WeakMap<PackageInfoSource, Promise<PackageInfo>>();

/** Read once from the platform, then kept for the life of the app. A failed read is not kept. */
export function readPackageInfo(source: PackageInfoSource): Promise<PackageInfo> {
  let info = cache.get(source);
  if (!info) {
    info = source.read();
    cache.set(source, info);
    info.catch(() => cache.delete(source));
  }
  return info;
}
