/*
 * Reports the app's identity and version, from the installed package in the native app and from
 * package.json in a browser. Both paths fill the same `PackageInfo` shape, with an empty string
 * for what they don't supply. The fake starts from the web values and overrides version and build
 * number with fixed ones, so tests don't depend on the current release.
 */
import { App } from "@capacitor/app";
import { name as packageName, version as packageVersion } from "../../../package.json";

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string;
}

export abstract class PackageInfoSource {
  abstract read(): Promise<PackageInfo>;
}

export class CapacitorPackageInfo extends PackageInfoSource {
  constructor(private readonly native: boolean) {
    super();
  }

  async read(): Promise<PackageInfo> {
    if (!this.native) {
      // Browsers have no installed package: the web build reports the version it was built from.
      return webPackageInfo();
    }
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
      buildSignature: "",
      installerStore: "",
    };
  }
}

function webPackageInfo(): PackageInfo {
  return {
    appName: "Tessaly",
    packageName,
    version: packageVersion,
    buildNumber: "",
    buildSignature: "",
    installerStore: "",
  };
}

export class FakePackageInfo extends PackageInfoSource {
  info: PackageInfo = { ...webPackageInfo(), version: "1.2.3", buildNumber: "7" };
  reads = 0;
  failWith: Error | undefined;

  async read(): Promise<PackageInfo> {
    // Counted before the failure check, so failed reads count too.
    this.reads += 1;
    if (this.failWith) throw this.failWith;
    // A copy, so callers changing the result leave the scripted `info` intact.
    return { ...this.info };
  }
}
