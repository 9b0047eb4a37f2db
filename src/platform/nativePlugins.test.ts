/*
 * Holds the TypeScript side of the native plugins and the native projects to one contract. Fake
 * plugins drive the share bridge and the SMS reader, which shows what crosses the boundary and in
 * what order. The Kotlin, Swift, Gradle, Pod and manifest files are never run here: they are read
 * as text and searched for names, argument keys and settings the app depends on. Renaming or
 * reformatting native code can therefore fail a test although its behaviour is unchanged. The
 * shared texts are read while the tests are being collected, so a missing file stops the suite
 * before its first test.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { NativeShareBridge, RecordingShareBridge, SHARE_CHANNEL, type ZvSharePlugin } from "./shareBridge";
import { AndroidSmsCodeReader, type SmsRetrieverPlugin } from "./smsCodeReader";

/**
 * Two directories up from this file; the native projects, node_modules and src are all found from
 * here.
 */
const root = join(__dirname, "../..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
const android = "android/app/src/main/java/com/velmora/app";
const kotlinShare = read(`${android}/ZvSharePlugin.kt`);
const swiftShare = read("ios/App/App/ZvSharePlugin.swift");
const kotlinSms = read(`${android}/SmsRetrieverPlugin.kt`);
/**
 * The rows of the method tests come from the channel's own table, so a method added there is
 * checked against both native plugins without a change here.
 */
const methods = Object.keys(SHARE_CHANNEL) as Array<keyof typeof SHARE_CHANNEL>;

describe("the share channel", () => {
  it("hands each method and its map to the native plugin and answers with the plugin's value", async () => {
    const sent: unknown[] = [];
    const plugin: ZvSharePlugin = {
      invoke: async (options) => {
        sent.push(options);
        // Only one method answers with a value; the empty object for the others shows that an
        // answer without one reaches the caller as undefined.
        return options.method === "checkAppInstalled" ? { value: true } : {};
      },
    };
    const bridge = new NativeShareBridge(plugin);
    expect(await bridge.invoke("checkAppInstalled", { package_name: "com.whatsapp" })).toBe(true);
    expect(await bridge.invoke("shareImages", { images: ["a.jpg"] })).toBeUndefined();
    expect(sent).toEqual([
      { method: "checkAppInstalled", args: { package_name: "com.whatsapp" } },
      { method: "shareImages", args: { images: ["a.jpg"] } },
    ]);
    // a native refusal (an unknown method, a name outside the cache) reaches the caller
    const refusing = new NativeShareBridge({ invoke: () => Promise.reject(new Error("not implemented")) });
    await expect(refusing.invoke("shareText", { text: "x" })).rejects.toThrow("not implemented");
  });

  it.each(methods)("%s is answered by the Android and the iOS plugin, with its argument keys", (method) => {
    // A Kotlin branch may list several names: in a branch for "a", "b" the pattern matches for a
    // and for b, since it allows further names before the arrow.
    expect(kotlinShare).toMatch(new RegExp(`"${method}"(, "\\w+")* ->`));
    // The Swift pattern works from the other end: it starts at the case keyword and allows other
    // names before this one.
    expect(swiftShare).toMatch(new RegExp(`case ("\\w+", )*"${method}"`));
    for (const key of SHARE_CHANNEL[method].args) {
      expect(kotlinShare).toContain(`"${key}"`);
      // the gallery and the screen-capture switch do nothing on iOS, so read no argument there
      if (method !== "screenshotRestriction") expect(swiftShare).toContain(`"${key}"`);
    }
  });

  it("both plugins answer every other method as not implemented, and refuse names that leave the cache", () => {
    expect(kotlinShare).toContain("call.unimplemented(");
    expect(swiftShare).toContain("call.unimplemented(");
    expect(kotlinShare).toContain("name.contains('/')");
    expect(swiftShare).toContain('name.contains("/")');
    expect(kotlinShare).toContain('name == ".."');
    expect(swiftShare).toContain('name != ".."');
    // shared files leave the app as content URIs of the cache, never file paths
    expect(kotlinShare).toContain("FileProvider.getUriForFile");
    expect(read("android/app/src/main/res/xml/file_paths.xml")).not.toMatch(/external-path|root-path/);
  });

  it("a test build's recorder refuses a call the channel does not know", async () => {
    const recorder = new RecordingShareBridge();
    // The two refusals differ: an unknown method is named as such, while a known method with an
    // undeclared argument names that argument.
    await expect(recorder.invoke("shareEverything", {})).rejects.toThrow(/no method/);
    await expect(recorder.invoke("shareText", { text: "x", extra: 1 })).rejects.toThrow(/extra/);
    await expect(recorder.invoke("shareText", { text: "x" })).resolves.toBeUndefined();
  });
});

describe("the SMS code reader", () => {
  // Builds a plugin that logs its calls in order and keeps the newest listener. Until one is
  // added, deliver does nothing.
  const fakePlugin = (signature: Promise<{ signature: string }>) => {
    let listener: ((event: { code: string }) => void) | undefined;
    const calls: string[] = [];
    const plugin: SmsRetrieverPlugin = {
      getAppSignature: () => signature,
      // push returns the new length; void drops it so the promise resolves to nothing, as the
      // plugin's type asks.
      startListening: async () => void calls.push("start"),
      stopListening: async () => void calls.push("stop"),
      addListener: async (_event, handler) => {
        calls.push("listen");
        listener = handler;
        return { remove: async () => void calls.push("remove") };
      },
    };
    return { plugin, calls, deliver: (code: string) => listener?.({ code }) };
  };

  it("gives the signature, or none when the plugin fails", async () => {
    expect(
      await new AndroidSmsCodeReader(
        fakePlugin(Promise.resolve({ signature: "FA+9qCX9VSu" })).plugin,
      ).getAppSignature(),
    ).toBe("FA+9qCX9VSu");
    // A rejected signature must come back as an empty string, so the caller needs no error
    // handling of its own.
    expect(
      await new AndroidSmsCodeReader(fakePlugin(Promise.reject(new Error("x"))).plugin).getAppSignature(),
    ).toBe("");
  });

  it("listens before it starts the retriever, hands each code over, and stops both", async () => {
    const fake = fakePlugin(Promise.resolve({ signature: "" }));
    const codes = vi.fn();
    const stop = await new AndroidSmsCodeReader(fake.plugin).listen(codes);
    fake.deliver("123456");
    stop();
    // The stop function is not awaited, so one microtask turn passes before the log is compared.
    await Promise.resolve();
    expect(codes).toHaveBeenCalledWith("123456");
    // Listening comes before starting, so a code that arrives straight after the start already has
    // a receiver.
    expect(fake.calls).toEqual(["listen", "start", "remove", "stop"]);
  });

  it("is answered by the Android plugin: its methods, the event and the answer keys", () => {
    for (const method of ["getAppSignature", "startListening", "stopListening"])
      expect(kotlinSms).toMatch(new RegExp(`@PluginMethod\\s+fun ${method}\\(call: PluginCall\\)`));
    expect(kotlinSms).toContain('notifyListeners("smsCode", JSObject().put("code", code))');
    expect(kotlinSms).toContain('put("signature", ');
    expect(kotlinSms).toContain("SmsRetriever.SEND_PERMISSION");
  });
});

describe("the plugins of the package, the native projects and the platform modules", () => {
  const pkg = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };
  // Keeps the installed dependencies whose own package.json has a capacitor or cordova entry. The
  // core and the two platform packages are left out because they are not plugins. This runs
  // outside a test since it.each needs the names at collection.
  const capacitorPlugins = Object.keys(pkg.dependencies).filter((name) => {
    const manifest = join(root, "node_modules", name, "package.json");
    if (!existsSync(manifest) || ["@capacitor/core", "@capacitor/android", "@capacitor/ios"].includes(name))
      return false;
    const info = JSON.parse(readFileSync(manifest, "utf8")) as { capacitor?: unknown; cordova?: unknown };
    return info.capacitor !== undefined || info.cordova !== undefined;
  });
  // The two Gradle files are joined, so a plugin's entry may be in either.
  const gradle = read("android/capacitor.settings.gradle") + read("android/app/capacitor.build.gradle");
  const podfile = read("ios/App/Podfile");
  const sources = readdirSync(join(root, "src/platform"))
    .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
    .map((file) => read(`src/platform/${file}`))
    .join("\n");

  it("finds the plugins", () => {
    // An empty list would give the table below no rows and let it pass unnoticed; this makes a
    // broken filter fail.
    expect(capacitorPlugins.length).toBeGreaterThan(15);
  });

  it.each(capacitorPlugins)("%s is in both native projects and used by a platform module", (name) => {
    const info = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    if (info.capacitor) {
      // A project is searched only when the plugin declares support for that platform, so a plugin
      // for one platform passes.
      if (info.capacitor.android) expect(gradle).toContain(`node_modules/${name}/`);
      if (info.capacitor.ios) expect(podfile).toContain(`:path => '../../node_modules/${name}'`);
    } else {
      // a Cordova plugin: its Android libraries in the app's build, its iOS side in the Cordova pod
      const manifest = read(`node_modules/${name}/plugin.xml`);
      // Cuts from the Android section to the end of the manifest, so frameworks listed before it
      // are not looked for in Gradle. The name hides the outer source path within this branch.
      const android = manifest.slice(manifest.indexOf('<platform name="android">'));
      for (const framework of android.matchAll(/<framework src="([^"]+)"\/>/g))
        expect(gradle).toContain(framework[1]);
      expect(podfile).toContain("pod 'CordovaPlugins', :path => '../capacitor-cordova-ios-plugins'");
    }
    // A static import, a dynamic import or the bare name anywhere in the sources counts as use, so
    // a module that reaches its plugin through a window global passes by naming it.
    expect(sources).toMatch(new RegExp(`from "${name}"|import\\("${name}"\\)|${name.replace(/\./g, "\\.")}`));
  });

  it("registers the app's own plugins under the names the platform modules use", () => {
    const activity = read(`${android}/MainActivity.kt`);
    // Capacitor builds its bridge in super.onCreate, so a plugin registered after that call would
    // not be part of it. The pattern spans lines and checks exactly this order.
    expect(activity).toMatch(/registerPlugin\(ZvSharePlugin::class\.java\)[\s\S]*super\.onCreate/);
    expect(activity).toMatch(/registerPlugin\(SmsRetrieverPlugin::class\.java\)[\s\S]*super\.onCreate/);
    expect(kotlinShare).toContain('@CapacitorPlugin(name = "ZvShare")');
    expect(kotlinSms).toContain('@CapacitorPlugin(name = "SmsRetriever")');
    expect(swiftShare).toContain('public let jsName = "ZvShare"');
    // On iOS the chain has three links: the controller registers the plugin instance, the
    // storyboard names that controller, and the Xcode project compiles both files.
    expect(read("ios/App/App/AppViewController.swift")).toContain("registerPluginInstance(ZvSharePlugin())");
    expect(read("ios/App/App/Base.lproj/Main.storyboard")).toContain('customClass="AppViewController"');
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    for (const file of ["ZvSharePlugin.swift in Sources", "AppViewController.swift in Sources"])
      expect(project).toContain(file);
  });
});

describe("the Android backups", () => {
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  // Takes only the opening tag, across line breaks. Without a match the text is empty, so the
  // tests below fail with a clear expectation.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? "";
  const rules = (attribute: string) => {
    const name = new RegExp(`android:${attribute}="@xml/([\\w]+)"`).exec(application)?.[1];
    expect(name, attribute).toBeDefined();
    return read(`android/app/src/main/res/xml/${name}.xml`);
  };
  // the preferences (login token, the user's record) and the cart database
  const personal = ["sharedpref", "database", "file", "root"];

  it("turns the backup off", () => {
    expect(application).toContain('android:allowBackup="false"');
  });

  it("keeps the app's data out of cloud backups and device transfers from Android 12 on", () => {
    const text = rules("dataExtractionRules");
    for (const section of ["cloud-backup", "device-transfer"]) {
      // Each section is cut out by itself, so an exclusion in one cannot stand in for a missing
      // one in the other.
      const part = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? "";
      for (const domain of personal)
        expect(part, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      expect(part).not.toContain("<include");
    }
  });

  it("keeps the app's data out of a backup on older releases", () => {
    const text = rules("fullBackupContent");
    // This older format has no sections, so the whole file is searched.
    for (const domain of personal) expect(text, domain).toContain(`<exclude domain="${domain}" path="." />`);
    expect(text).not.toContain("<include");
  });
});
