// @vitest-environment jsdom
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config.ts";

// Vitest runs from the repository root.
const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), "utf8");

/** What a native plugin needs from the shells; a setting is a build-time reference, never a literal id. */
type Need =
  | { permission: string }
  | { metaDataSetting: string }
  | { usageText: string }
  | { plistSetting: string }
  | { urlSchemeSetting: string }
  | { backgroundMode: string }
  | { entitlement: string };

const needs: Record<string, Need[]> = {
  "@capacitor/local-notifications": [
    { permission: "android.permission.POST_NOTIFICATIONS" },
    { permission: "android.permission.USE_EXACT_ALARM" },
    { permission: "android.permission.SCHEDULE_EXACT_ALARM" },
    { permission: "android.permission.RECEIVE_BOOT_COMPLETED" },
    { permission: "android.permission.WAKE_LOCK" },
  ],
  "@ebarooni/capacitor-calendar": [
    { permission: "android.permission.READ_CALENDAR" },
    { permission: "android.permission.WRITE_CALENDAR" },
    { usageText: "NSCalendarsUsageDescription" },
    { usageText: "NSCalendarsFullAccessUsageDescription" },
    { usageText: "NSCalendarsWriteOnlyAccessUsageDescription" },
    // The plugin links the reminders API, which App Store review checks for its texts.
    { usageText: "NSRemindersUsageDescription" },
    { usageText: "NSRemindersFullAccessUsageDescription" },
  ],
  "@capacitor-community/admob": [
    { permission: "android.permission.INTERNET" },
    { metaDataSetting: "com.google.android.gms.ads.APPLICATION_ID" },
    { plistSetting: "GADApplicationIdentifier" },
    // The consent form may ask for the advertising identifier.
    { usageText: "NSUserTrackingUsageDescription" },
  ],
  "@capgo/capacitor-social-login": [{ permission: "android.permission.INTERNET" }, { urlSchemeSetting: "GOOGLE_REVERSED_CLIENT_ID" }],
  "onesignal-cordova-plugin": [
    { permission: "android.permission.INTERNET" },
    { permission: "android.permission.POST_NOTIFICATIONS" },
    { backgroundMode: "remote-notification" },
  ],
  "@capacitor-firebase/crashlytics": [{ permission: "android.permission.INTERNET" }],
  // App Attest answers only apps that carry its entitlement.
  "@capacitor-firebase/app-check": [{ permission: "android.permission.INTERNET" }, { entitlement: "com.apple.developer.devicecheck.appattest-environment" }],
  "appsflyer-capacitor-plugin": [{ permission: "android.permission.INTERNET" }],
  // Speech needs no permission on either system (the Android plugin declares its own engine query).
  "@capacitor-community/text-to-speech": [],
  "@capacitor-community/keep-awake": [],
  "@capacitor-community/in-app-review": [],
  "@capacitor/app": [],
  "@capacitor/clipboard": [],
  "@capacitor/haptics": [],
  
  "@capacitor/preferences": [],
};

/** The npm packages that `cap sync` takes as native plugins: a Capacitor manifest or a Cordova plugin.xml. */
function nativePlugins(): string[] {
  const pkg = JSON.parse(read("package.json")) as { dependencies?: object; devDependencies?: object };
  return [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})].filter((name) => {
    const folder = join(root, "node_modules", name);
    const meta = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as { capacitor?: unknown };
    return meta.capacitor !== undefined || existsSync(join(folder, "plugin.xml"));
  });
}

// The DOM of the jsdom environment reads the manifest and the plist.
const parseXml = (text: string) => new DOMParser().parseFromString(text, "application/xml");

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  const children = [...element.children];
  switch (element.tagName) {
    case "dict":
      return Object.fromEntries(children.flatMap((child, i) => (child.tagName === "key" ? [[child.textContent ?? "", plistValue(children[i + 1])]] : [])));
    case "array":
      return children.map(plistValue);
    case "true":
    case "false":
      return element.tagName === "true";
    case "integer":
      return Number(element.textContent);
    default:
      return element.textContent ?? "";
  }
}

const manifest = parseXml(read("android/app/src/main/AndroidManifest.xml"));
const androidName = (element: Element) => element.getAttribute("android:name");
const permissions = [...manifest.querySelectorAll("manifest > uses-permission")].map(androidName);
const metaData = new Map([...manifest.querySelectorAll("application > meta-data")].map((m) => [androidName(m), m.getAttribute("android:value")]));

const infoPlist = plistValue(parseXml(read("ios/App/App/Info.plist")).documentElement.children[0]) as Record<string, PlistValue>;
const entitlements = plistValue(parseXml(read("ios/App/App/App.entitlements")).documentElement.children[0]) as Record<string, PlistValue>;
const urlSchemes = ((infoPlist.CFBundleURLTypes ?? []) as Record<string, PlistValue>[]).flatMap((type) => type.CFBundleURLSchemes as string[]);
const translatedPlist = Object.fromEntries(
  ["de", "es"].map((language) => [
    language,
    new Map([...read(`ios/App/App/${language}.lproj/InfoPlist.strings`).matchAll(/^"(\w+)" = "(.+)";$/gm)].map((m) => [m[1], m[2]])),
  ]),
);

/** Whether version a ("15.0", "13.4.1") comes after version b. */
function isLater(a: string, b: string): boolean {
  const [x, y] = [a, b].map((v) => v.split(".").map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0);
  return false;
}

/** The build setting a value refers to, "$(NAME)" in a plist, "${name}" in the manifest. */
const settingIn = (value: unknown, form: RegExp) => (typeof value === "string" ? form.exec(value)?.[1] : undefined);
const plistSetting = /^\$\((\w+)\)$/;
const manifestPlaceholder = /^\$\{(\w+)\}$/;

describe("native shells", () => {
  it("know every native plugin in package.json", () => {
    expect(nativePlugins().filter((name) => !(name in needs))).toEqual([]);
  });

  it.each(Object.entries(needs).filter(([, list]) => list.length > 0))("give %s what it needs", (_plugin, list) => {
    for (const need of list) {
      if ("permission" in need) expect(permissions, need.permission).toContain(need.permission);
      if ("metaDataSetting" in need) expect(settingIn(metaData.get(need.metaDataSetting), manifestPlaceholder), need.metaDataSetting).toBeTruthy();
      if ("plistSetting" in need) expect(settingIn(infoPlist[need.plistSetting], plistSetting), need.plistSetting).toBeTruthy();
      if ("urlSchemeSetting" in need) expect(urlSchemes).toContain(`$(${need.urlSchemeSetting})`);
      if ("backgroundMode" in need) expect(infoPlist.UIBackgroundModes).toContain(need.backgroundMode);
      if ("entitlement" in need) expect(entitlements[need.entitlement], need.entitlement).toBeTruthy();
      if ("usageText" in need) {
        expect(String(infoPlist[need.usageText] ?? "").length, need.usageText).toBeGreaterThan(20);
        for (const [language, texts] of Object.entries(translatedPlist)) expect(texts.get(need.usageText), `${language} ${need.usageText}`).toBeTruthy();
      }
    }
  });

  it("target an iOS version that every plugin's pod accepts", () => {
    const podfileTarget = /^platform :ios, '([\d.]+)'$/m.exec(read("ios/App/Podfile"))?.[1];
    const projectTargets = [...read("ios/App/App.xcodeproj/project.pbxproj").matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    expect(new Set(projectTargets)).toEqual(new Set([podfileTarget]));
    const tooLow = nativePlugins().flatMap((name) => {
      const folder = join(root, "node_modules", name);
      return readdirSync(folder)
        .filter((file) => file.endsWith(".podspec"))
        .map((file) => /ios\.deployment_target\s*=\s*'([\d.]+)'/.exec(readFileSync(join(folder, file), "utf8"))?.[1] ?? "0")
        .filter((wanted) => isLater(wanted, podfileTarget ?? "0"))
        .map((wanted) => `${name} wants iOS ${wanted}`);
    });
    expect(tooLow).toEqual([]);
  });

  it("start each iOS scene with a delegate class the App target compiles", () => {
    const manifest = infoPlist.UIApplicationSceneManifest as Record<string, Record<string, Record<string, PlistValue>[]>>;
    const delegates = Object.values(manifest.UISceneConfigurations).flatMap((roles) => roles.map((role) => String(role.UISceneDelegateClassName)));
    expect(delegates.length).toBeGreaterThan(0);
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    for (const delegate of delegates) {
      const className = /^\$\(PRODUCT_MODULE_NAME\)\.(\w+)$/.exec(delegate)?.[1];
      expect(className, delegate).toBeTruthy();
      expect(read(`ios/App/App/${className}.swift`)).toMatch(new RegExp(`class ${className}\\b.*UIWindowSceneDelegate`));
      expect(project).toContain(`/* ${className}.swift in Sources */,`);
    }
  });

  it("draw the notification small icon the app names, in white only", () => {
    const icon = read(`android/app/src/main/res/drawable/${String(capacitorConfig.plugins?.LocalNotifications?.smallIcon)}.xml`);
    const colours = [...icon.matchAll(/android:(?:fill|stroke)Color="(#\w+)"/g)].map((m) => m[1]);
    expect(colours.length).toBeGreaterThan(0);
    expect(colours.every((colour) => /^#(?:FF)?FFFFFF$/i.test(colour))).toBe(true);
    expect(read("src/services/notificationService.ts")).toContain(`"resource://drawable/${String(capacitorConfig.plugins?.LocalNotifications?.smallIcon)}"`);
  });

  it("serve the install referrer plugin under the name and methods the platform module calls", () => {
    const module = read("src/platform/installReferrer.ts");
    const java = read("android/app/src/main/java/app/tovimo/InstallReferrerPlugin.java");
    const pluginInterface = /interface InstallReferrerPlugin \{([^}]*)\}/.exec(module)?.[1] ?? "";
    const called = [...pluginInterface.matchAll(/^[ \t]*(\w+)\(/gm)].map((m) => m[1]);
    expect(called).toEqual(["getReferrer"]);
    expect(/registerPlugin<\w+>\("(\w+)"\)/.exec(module)?.[1]).toBe(/@CapacitorPlugin\(name = "(\w+)"\)/.exec(java)?.[1]);
    expect([...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1])).toEqual(called);
    expect(module).toContain(".referrer");
    expect(java).toContain('result.put("referrer"');
    expect(read("android/app/src/main/java/app/tovimo/MainActivity.java")).toMatch(/registerPlugin\(InstallReferrerPlugin\.class\)/);
  });
});

describe("native settings written at sync", () => {
  const script = join(root, "scripts", "nativeSettings.mjs");

  /** A project folder with both shells and the given .env.local; runs the script there as a sync would. */
  function runIn(envLocal: string) {
    const project = mkdtempSync(join(tmpdir(), "native-settings-"));
    mkdirSync(join(project, "android"));
    mkdirSync(join(project, "ios", "App"), { recursive: true });
    writeFileSync(join(project, ".env.local"), envLocal);
    const run = spawnSync(process.execPath, [script], { env: { PATH: process.env.PATH, CAPACITOR_ROOT_DIR: project }, encoding: "utf8" });
    const output = (path: string) => (existsSync(join(project, path)) ? readFileSync(join(project, path), "utf8") : null);
    return { status: run.status, stderr: run.stderr, android: output("android/native-settings.properties"), ios: output("ios/App/native-settings.xcconfig") };
  }

  it("give each shell the settings its files refer to, the Google client id reversed for the URL scheme", () => {
    const result = runIn(
      [
        "VITE_GOOGLE_IOS_CLIENT_ID=1234-abc9.apps.googleusercontent.com",
        "ADMOB_APP_ID_ANDROID=ca-app-pub-1111~2222",
        "ADMOB_APP_ID_IOS=ca-app-pub-3333~4444",
      ].join("\n"),
    );
    expect(result.status).toBe(0);
    const xcconfig = Object.fromEntries([...(result.ios ?? "").matchAll(/^(\w+) = (.*)$/gm)].map((m) => [m[1], m[2]]));
    expect(xcconfig).toEqual({ GOOGLE_REVERSED_CLIENT_ID: "com.googleusercontent.apps.1234-abc9", ADMOB_APP_ID: "ca-app-pub-3333~4444" });
    const properties = Object.fromEntries([...(result.android ?? "").matchAll(/^(\w+)=(.*)$/gm)].map((m) => [m[1], m[2]]));
    expect(properties).toEqual({ admobAppId: "ca-app-pub-1111~2222" });

    // Every build setting that Info.plist and the manifest refer to is among those written.
    const plistRefs = JSON.stringify(infoPlist).match(/\$\((\w+)\)/g)?.map((ref) => ref.slice(2, -1)) ?? [];
    const known = ["EXECUTABLE_NAME", "PRODUCT_BUNDLE_IDENTIFIER", "PRODUCT_NAME", "PRODUCT_MODULE_NAME", "MARKETING_VERSION", "CURRENT_PROJECT_VERSION"];
    expect(plistRefs.filter((ref) => !known.includes(ref)).sort()).toEqual(Object.keys(xcconfig).sort());
    const placeholders = [...metaData.values()].map((value) => settingIn(value, manifestPlaceholder)).filter(Boolean);
    expect(placeholders).toEqual(Object.keys(properties));
  });

  it.each([
    ["a line break that would add a setting", 'VITE_GOOGLE_IOS_CLIENT_ID="1234-abc.apps.googleusercontent.com\\nADMOB_APP_ID = x"', "VITE_GOOGLE_IOS_CLIENT_ID"],
    ["an id of another kind", "ADMOB_APP_ID_ANDROID=1234-abc.apps.googleusercontent.com", "ADMOB_APP_ID_ANDROID"],
  ])("refuse %s and write nothing", (_case, envLocal, name) => {
    const result = runIn(envLocal);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(name);
    expect([result.android, result.ios]).toEqual([null, null]);
  });

  it("leave unset settings empty, so the shells still sync without a real project", () => {
    const result = runIn("");
    expect(result.status).toBe(0);
    expect(result.ios).toMatch(/^GOOGLE_REVERSED_CLIENT_ID = $/m);
    expect(result.android).toMatch(/^admobAppId=$/m);
  });
});
