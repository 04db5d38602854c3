/*
 * Reads the Java, Gradle, manifest and backup-rule sources as text and checks the strings that tie
 * them to the web app. Nothing is compiled or run, so a harmless rewording of one of those lines
 * can fail a test and calls for changing both together.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { deviceNamesPluginName } from "./device-info.ts";

// No Android SDK runs here, so these read the committed Android project for the links between
// it and the web app that nothing else would catch before a phone does.
const root = fileURLToPath(new URL("../../../", import.meta.url));
/**
 * The root already ends in a slash, so paths are given without a leading one.
 */
const read = (path: string) => readFileSync(`${root}${path}`, "utf8");
const javaDir = "android/app/src/main/java/app/tessaly";

describe("the Android project", () => {
  it("registers the device-names plugin under the name the web side calls, before the bridge is built", () => {
    const plugin = read(`${javaDir}/DeviceNamesPlugin.java`);
    expect(plugin).toContain(`@CapacitorPlugin(name = "${deviceNamesPluginName}")`);
    for (const field of ["Build.DEVICE", "Build.PRODUCT", "Build.HARDWARE"]) expect(plugin).toContain(field);
    const activity = read(`${javaDir}/MainActivity.java`);
    const registered = activity.indexOf("registerPlugin(DeviceNamesPlugin.class);");
    expect(registered).toBeGreaterThan(-1);
    // Only the order in the source text is compared. If the onCreate call were missing, indexOf
    // would give -1 and this would fail as well.
    expect(registered).toBeLessThan(activity.indexOf("super.onCreate(savedInstanceState);"));
  });

  it("takes its version from package.json, as the web build does", () => {
    const gradle = read("android/app/build.gradle");
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    // With the m flag the anchors hold for a single line, so a commented-out versionName does not
    // match.
    expect(gradle).toMatch(/^\s*versionName packageVersion$/m);
    expect(gradle).toMatch(/^\s*versionCode packageVersionCode\(packageVersion\)$/m);
  });

  it("keeps the secure store and the account list out of backups and transfers to a new phone", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read("android/app/src/main/res/xml/data_extraction_rules.xml");
    for (const section of ["cloud-backup", "device-transfer"]) {
      // A missing section gives an empty body, so the checks below fail instead of passing
      // unnoticed. Each section is cut out separately because a rule in one says nothing about the
      // other.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? "";
      expect(body).toContain('<exclude domain="sharedpref" />');
      expect(body).toContain('<exclude domain="root" />');
    }
  });
});
