/*
 * Runs the Chromium lookup against a made-up host, so the order of the sources is checked without
 * depending on what this machine has installed. The host answers from an environment and a list of
 * paths that count as executable, and counts how often the packaged build is asked for. The launch
 * option tests skip the lookup and pass in a found browser directly.
 */
import { describe, expect, it } from "vitest";
import {
  chromiumLaunchOptions,
  findChromium,
  type ChromiumLookupHost,
  type FoundChromium,
} from "./chromium.ts";

const packaged: FoundChromium = {
  executablePath: "/repo/node_modules/.cache/tessaly-chromium/143.0.4/chromium",
  source: "package",
  env: { LD_LIBRARY_PATH: "/repo/node_modules/.cache/tessaly-chromium/143.0.4/al2023/lib" },
};

function host(env: NodeJS.ProcessEnv, executables: string[]): ChromiumLookupHost & { unpacked: number } {
  return {
    env,
    unpacked: 0,
    isExecutable: (path) => executables.includes(path),
    unpackPackaged() {
      // Counts through `this`, so it has to be called as a method of the host, as findChromium
      // does.
      this.unpacked += 1;
      return packaged;
    },
  };
}

describe("findChromium", () => {
  it.each([
    {
      case: "CHROMIUM_PATH comes first",
      env: { CHROMIUM_PATH: "/opt/chrome/chrome", PATH: "/usr/bin" },
      executables: ["/opt/chrome/chrome", "/usr/bin/chromium"],
      expected: { executablePath: "/opt/chrome/chrome", source: "CHROMIUM_PATH" },
    },
    {
      case: "then the first chromium on the PATH",
      env: { PATH: "/usr/local/bin::/usr/bin:/snap/bin" },
      executables: ["/usr/bin/chromium", "/snap/bin/chromium"],
      expected: { executablePath: "/usr/bin/chromium", source: "PATH" },
    },
    {
      case: "an empty CHROMIUM_PATH counts as unset",
      env: { CHROMIUM_PATH: " ", PATH: "/usr/bin" },
      executables: ["/usr/bin/chromium"],
      expected: { executablePath: "/usr/bin/chromium", source: "PATH" },
    },
  ])("$case", ({ env, executables, expected }) => {
    // In the PATH case the double colon yields an empty entry, which is skipped; /usr/local/bin
    // holds no chromium, so /usr/bin wins before /snap/bin is tried.
    const lookup = host(env, executables);
    expect(findChromium(lookup)).toEqual({ ...expected, env: {} });
    expect(lookup.unpacked).toBe(0);
  });

  it("falls back to the packaged build when neither is there", () => {
    const lookup = host({ PATH: "/usr/bin:/bin" }, ["/usr/bin/node"]);
    // toBe compares identity: the lookup passes on the host's own object, library path included.
    expect(findChromium(lookup)).toBe(packaged);
    expect(lookup.unpacked).toBe(1);
  });

  it("refuses a CHROMIUM_PATH that is not an executable instead of looking elsewhere", () => {
    // A usable chromium sits on the PATH here, so the throw proves that a wrong setting does not
    // fall through to it.
    const lookup = host({ CHROMIUM_PATH: "/nowhere/chrome", PATH: "/usr/bin" }, ["/usr/bin/chromium"]);
    expect(() => findChromium(lookup)).toThrow(
      "CHROMIUM_PATH is set to /nowhere/chrome, which is not an executable file",
    );
  });
});

describe("chromiumLaunchOptions", () => {
  it("passes the packaged build its libraries on top of the environment, and never serverless arguments", () => {
    const options = chromiumLaunchOptions(packaged);
    expect(options.executablePath).toBe(packaged.executablePath);
    expect(options.env?.LD_LIBRARY_PATH).toBe(packaged.env.LD_LIBRARY_PATH);
    // An `env` given to Playwright replaces the process environment, so PATH has to be copied in
    // beside the library path.
    expect(options.env?.PATH).toBe(process.env.PATH);
    expect(options.args).not.toContain("--single-process");
    expect(options.args).not.toContain("--disable-web-security");
  });

  it("leaves the environment alone for a system Chromium", () => {
    const options = chromiumLaunchOptions({ executablePath: "/usr/bin/chromium", source: "PATH", env: {} });
    expect(options).toEqual({ executablePath: "/usr/bin/chromium", args: expect.any(Array) });
  });
});
