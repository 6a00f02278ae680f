/*
 * Checks that the Android and iOS projects agree with the Capacitor plugins the shipped code
 * imports, by reading project files as text; no native code is compiled. One sorted plugin list is
 * the expected value throughout. It is compared first with the files in the repository, then with
 * what one real run of the Capacitor CLI reports and writes in a temporary copy. The last group
 * compares names that Java, Swift, TypeScript and project files must spell alike, which no
 * compiler checks across those languages.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importedCapacitorPlugins, repoRoot } from './workspace-imports.js';

const appDir = join(repoRoot, 'packages', 'brisvane');
/**
 * Already sorted, and toEqual compares in order, so every list held against it must be sorted the
 * same way.
 */
const plugins = importedCapacitorPlugins();
// The platforms' own runtime, which every native project carries beside the plugins.
const platformRuntimes = ['@capacitor/android', '@capacitor/ios'];

/** The packages whose folders under node_modules a generated file points at. */
function packagesNamedIn(text: string, pattern: RegExp): string[] {
  // The pattern needs the g flag, or matchAll throws, and its first group must hold the package
  // name. Duplicates stay in, so a package listed twice fails the comparison.
  return [...text.matchAll(pattern)].map((match) => match[1]!).filter((name) => !platformRuntimes.includes(name)).sort();
}

const gradleSettingsPackages = (text: string) => packagesNamedIn(text, /node_modules\/((?:@[^/]+\/)?[^/]+)\/android'\)/g);
/**
 * The name must run up to the closing quote, so a path that goes deeper into a package does not
 * match.
 */
const podfilePackages = (text: string) => packagesNamedIn(text, /:path => '[^']*node_modules\/((?:@[^/]+\/)?[^/']+)'/g);

/** Each block of `cap sync`'s "Found N Capacitor plugins for <platform>:" report, as package names. */
function reportedPlugins(output: string, platform: string): string[] {
  const lines = output.split('\n');
  const start = lines.findIndex((line) => line.includes(`Capacitor plugins for ${platform}:`));
  // A missing heading gives an empty list, so the caller's comparison fails and shows the plugins
  // it expected.
  if (start < 0) return [];
  const names: string[] = [];
  for (const line of lines.slice(start + 1)) {
    const match = /^\s+(@?[^@\s]+)@\S+$/.exec(line);
    // The block ends at the first line of another form, which keeps the next platform's plugins
    // out of this list.
    if (!match) break;
    names.push(match[1]!);
  }
  return names.sort();
}

/** The plugin classes declared in a package's iOS sources, found as the Capacitor CLI finds them. */
function iosClassesOf(name: string): string[] {
  const classes: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(swift|m)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        for (const match of text.matchAll(/@objc\(([A-Za-z0-9_-]+)\)|CAP_PLUGIN\(([A-Za-z0-9_-]+)/g)) classes.push((match[1] ?? match[2])!);
      }
    }
  };
  // A package without an ios folder makes readdirSync throw, which fails the test that asked.
  walk(join(repoRoot, 'node_modules', name, 'ios'));
  return classes;
}

describe('the native projects kept in the repository', () => {
  it('build every Capacitor plugin that the code imports on Android, and no other', () => {
    expect(gradleSettingsPackages(readFileSync(join(appDir, 'android', 'capacitor.settings.gradle'), 'utf8'))).toEqual(plugins);
  });

  it('build every Capacitor plugin that the code imports on iOS, and no other', () => {
    expect(podfilePackages(readFileSync(join(appDir, 'ios', 'App', 'Podfile'), 'utf8'))).toEqual(plugins);
  });

  it('allow clear-text HTTP only to loopback, and only in Android debug builds', () => {
    const manifest = readFileSync(join(appDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic="true"');
    // The main source set applies to every build type; a file at the same path under debug
    // replaces it in debug builds only.
    const release = readFileSync(join(appDir, 'android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'), 'utf8');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = readFileSync(join(appDir, 'android', 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml'), 'utf8');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((match) => match[1])).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
  });

  it('keep App Transport Security whole in the iOS app settings (debug builds add loopback as they build)', () => {
    const plist = readFileSync(join(appDir, 'ios', 'App', 'App', 'Info.plist'), 'utf8');
    // Any mention of the key fails, even a narrow exception for one host.
    expect(plist).not.toContain('NSAppTransportSecurity');
  });
});

describe('cap sync on a fresh checkout of the app', () => {
  const execFileAsync = promisify(execFile);
  let workspace: string;
  let app: string;
  let output: string;

  // One sync serves all tests of this group, which only read its output and files.
  beforeAll(async () => {
    // A copy of the app beside the installed packages, so that the sync writes nothing in the repository.
    workspace = mkdtempSync(join(tmpdir(), 'brisvane-cap-sync-'));
    app = join(workspace, 'packages', 'brisvane');
    mkdirSync(app, { recursive: true });
    // The copy keeps the repository's depth, packages/brisvane below node_modules, so relative
    // paths in the projects still lead to the installed packages.
    symlinkSync(join(repoRoot, 'node_modules'), join(workspace, 'node_modules'));
    for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(appDir, file), join(app, file));
    // Left out wherever they occur in the tree, so that leftovers of a local build cannot pass for
    // results of this sync. Whole names are compared: "build" is skipped, "build.gradle" is
    // copied.
    const generated = new Set(['build', 'Pods', 'public', '.gradle', 'capacitor-cordova-android-plugins', 'capacitor-cordova-ios-plugins']);
    for (const platform of ['android', 'ios']) {
      cpSync(join(appDir, platform), join(app, platform), { recursive: true, filter: (source) => !generated.has(basename(source)) });
    }
    // The sync also copies the web build into the native projects; a single small page spares
    // building the app first.
    mkdirSync(join(app, 'dist'));
    writeFileSync(join(app, 'dist', 'index.html'), '<!doctype html><title>Brisvane</title>');
    // Only node on PATH: no CocoaPods or Xcode step runs, wherever the test runs.
    const cli = join(repoRoot, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
    // A non-zero exit code rejects here and fails the whole group. The given env replaces the
    // inherited one entirely.
    const run = await execFileAsync(process.execPath, [cli, 'sync'], {
      cwd: app,
      env: { PATH: dirname(process.execPath), HOME: workspace, CI: '1' },
    });
    output = run.stdout + run.stderr;
  }, 60_000);

  afterAll(() => {
    // The folder is unset if creating it failed. Removal deletes the link to node_modules, not the
    // packages behind it.
    if (workspace) rmSync(workspace, { recursive: true, force: true });
  });

  it.each(['android', 'ios'])('reports every imported plugin for %s', (platform) => {
    expect(reportedPlugins(output, platform)).toEqual(plugins);
  });

  it("writes them into Android's plugin list", () => {
    const list = JSON.parse(readFileSync(join(app, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[];
    expect(list.map((entry) => entry.pkg).sort()).toEqual(plugins);
    expect(gradleSettingsPackages(readFileSync(join(app, 'android', 'capacitor.settings.gradle'), 'utf8'))).toEqual(plugins);
  });

  it("writes them into iOS's Podfile and class list", () => {
    expect(podfilePackages(readFileSync(join(app, 'ios', 'App', 'Podfile'), 'utf8'))).toEqual(plugins);
    const config = JSON.parse(readFileSync(join(app, 'ios', 'App', 'App', 'capacitor.config.json'), 'utf8')) as { packageClassList: string[] };
    // One listed class is enough for a plugin to count, because the scan can also find names that
    // are no plugin classes.
    const registered = plugins.filter((name) => iosClassesOf(name).some((cls) => config.packageClassList.includes(cls)));
    expect(registered).toEqual(plugins);
    // The reverse direction: a listed class that belongs to no imported plugin fails.
    expect(config.packageClassList.every((cls) => plugins.some((name) => iosClassesOf(name).includes(cls)))).toBe(true);
  });
});

describe("the app's own native code", () => {
  const android = join(appDir, 'android', 'app', 'src', 'main');
  const java = (name: string) => readFileSync(join(android, 'java', 'com', 'tolvark', 'brisvane', `${name}.java`), 'utf8');
  const ios = join(appDir, 'ios', 'App');
  const swift = (name: string) => readFileSync(join(ios, 'App', `${name}.swift`), 'utf8');

  it.each([
    ['AppCenterBridge', 'crash-bridge'],
    ['ProcessExit', 'os'],
  ])('registers the plugin "%s" under the name the JavaScript side asks for', (jsName, facility) => {
    const js = readFileSync(join(repoRoot, 'packages', 'platform', 'src', facility, 'capacitor.ts'), 'utf8');
    // The JavaScript name, the Swift jsName and the registered instance must match exactly, as the
    // bridge finds a plugin by this string at run time.
    expect(js).toContain(`registerPlugin<${jsName}Plugin>('${jsName}')`);
    expect(swift(`${jsName}Plugin`)).toContain(`public let jsName = "${jsName}"`);
    expect(swift('MainViewController')).toContain(`registerPluginInstance(${jsName}Plugin())`);
  });

  it('registers the crash bridge in the Android activity', () => {
    expect(java('AppCenterBridgePlugin')).toContain('@CapacitorPlugin(name = "AppCenterBridge")');
    // Only white space may stand between the two calls: the bridge is built in super.onCreate, so
    // a plugin registered after it would be missed.
    expect(java('MainActivity')).toMatch(/registerPlugin\(AppCenterBridgePlugin\.class\);\s+super\.onCreate/);
  });

  it('runs the token deletion task after the app was closed, by the class name and keys the app uses', () => {
    const headless = java('BackgroundFetchHeadlessTask');
    // The plugin looks the class up as "<application id>.BackgroundFetchHeadlessTask".
    expect(readFileSync(join(appDir, 'android', 'app', 'build.gradle'), 'utf8')).toContain('applicationId "com.tolvark.brisvane"');
    // Without the m flag, ^ is the start of the file, so the package line must come first; [^]*
    // also crosses line breaks.
    expect(headless).toMatch(/^package com\.tolvark\.brisvane;[^]*public class BackgroundFetchHeadlessTask \{/);
    expect(headless).toContain('TASKS_KEY = "backgroundTasks"');
    expect(headless).toContain('DELETE_TOKEN_ON_RECONNECT = "deleteTokenOnReconnect"');
  });

  it('compiles every Swift file of the app and starts the bridge through its own view controller', () => {
    const project = readFileSync(join(ios, 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    const sources = readdirSync(join(ios, 'App')).filter((name) => name.endsWith('.swift'));
    // The trailing comma picks the entry in the compile phase's file list; a file merely known to
    // the project does not have it. Filtering down to the missing names makes a failure print
    // them.
    expect(sources.filter((name) => !project.includes(`/* ${name} in Sources */,`))).toEqual([]);
    expect(readFileSync(join(ios, 'App', 'Base.lproj', 'Main.storyboard'), 'utf8')).toContain('customClass="MainViewController" customModule="App"');
  });

  it("hands push messages to the app's counting service instead of the plugin's own", () => {
    const manifest = readFileSync(join(android, 'AndroidManifest.xml'), 'utf8');
    // tools:node="remove" makes the manifest merger drop the service that the plugin's own
    // manifest declares.
    expect(manifest).toMatch(/android:name="io\.capawesome\.capacitorjs\.plugins\.firebase\.messaging\.MessagingService"\s+tools:node="remove"/);
    expect(manifest).toMatch(/android:name="\.BadgeCountingMessagingService"[^]*?com\.google\.firebase\.MESSAGING_EVENT/);
    expect(java('BadgeCountingMessagingService')).toContain('extends MessagingService');
  });
});
