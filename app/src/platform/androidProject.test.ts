// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAndroidProject } from '../../../scripts/android-project.mjs';
import { cleartextHostFor, writeNetworkSecurityConfig } from '../../../scripts/android-network-config.mjs';

/**
 * Two levels above this test's folder is the app package, and one above that is the workspace
 * root, whose node_modules holds the Capacitor tool used here.
 */
const appDir = path.resolve(__dirname, '../..');
const rootDir = path.resolve(appDir, '..');
/**
 * The tool's own script, named by path so that it can be started with Node directly and does not
 * depend on what the shell's PATH finds.
 */
const cli = path.join(rootDir, 'node_modules/@capacitor/cli/bin/capacitor');

/**
 * Parent of every folder this suite creates, so that removing it at the end clears them all at
 * once.
 */
let workDir: string;
/**
 * The synced template. Cases that need a change work on a copy from copyOfSynced, because a change
 * made here would show up in every later case.
 */
let synced: string;

/**
 * Maps the name of each failing check to its message. Passing checks carry a null problem and are
 * dropped, so an empty object means the project passed. If two failing checks had the same name,
 * the later message would replace the earlier one.
 */
function problemsOf(dir: string, backendOrigin?: string): Record<string, string> {
  return Object.fromEntries(
    checkAndroidProject(dir, { backendOrigin })
      .filter((c) => c.problem !== null)
      .map((c) => [c.name, c.problem as string]),
  );
}

/** A fresh copy of the synced project to plant a fault in. */
function copyOfSynced(): string {
  // The random suffix that mkdtempSync adds gives each case its own folder, so cases cannot
  // collide.
  const caseDir = mkdtempSync(path.join(workDir, 'case-'));
  // The copy gets the same surroundings as the repository: packages sit in a node_modules folder
  // beside "app", where a lookup that walks up from the project finds them. A link avoids copying
  // the packages for each case.
  symlinkSync(path.join(rootDir, 'node_modules'), path.join(caseDir, 'node_modules'));
  const dir = path.join(caseDir, 'app');
  // With verbatimSymlinks, links inside the project keep their targets as written. Otherwise
  // cpSync would resolve relative targets to absolute paths, and the copy's links would lead back
  // to the template.
  cpSync(synced, dir, { recursive: true, verbatimSymlinks: true });
  return dir;
}

/**
 * Rewrites one file of a copied project through a text function, and insists that the text really
 * changed.
 */
function edit(file: string, change: (text: string) => string) {
  const text = readFileSync(file, 'utf8');
  const changed = change(text);
  // String.replace returns its input untouched when the pattern is not found. Without this guard,
  // a reworded manifest or Gradle file would leave the project healthy, and the case would fail
  // with a message that hides the real cause.
  if (changed === text) throw new Error(`the planted fault did not change ${file}`);
  writeFileSync(file, changed);
}

/**
 * Relative to a project folder, so it is joined to the copy's path in each case.
 */
const main = 'android/app/src/main';

// The app as a fresh clone has it (the committed project, its package.json and settings, a small web
// build), synced by the Capacitor tool in a temporary folder that sees the installed packages.
beforeAll(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'velmora-android-'));
  // The extra "base" level gives the template a parent folder of its own, which can hold the
  // node_modules link beside "app" just as each case folder does.
  synced = path.join(workDir, 'base', 'app');
  mkdirSync(synced, { recursive: true });
  symlinkSync(path.join(rootDir, 'node_modules'), path.join(workDir, 'base', 'node_modules'));
  // A real folder, not a link, so a case can add a package to its copy without writing into the
  // installed ones.
  mkdirSync(path.join(synced, 'node_modules'));
  // Both files must be in place before the sync: the dependencies name the plugins, and the
  // settings tell the tool how to set up the project.
  for (const f of ['package.json', 'capacitor.config.ts']) cpSync(path.join(appDir, f), path.join(synced, f));
  // The JavaScript side of the app's own plugin lives here. One case below changes the name it
  // registers and expects the check to notice.
  cpSync(path.join(appDir, 'src/platform'), path.join(synced, 'src/platform'), { recursive: true });
  // What git holds: no build output, no sync products.
  const skipped = new Set(['build', '.gradle', 'public', 'capacitor-cordova-android-plugins']);
  // Copies the native project without its generated folders, so the sync has to produce them again
  // and leftovers from a developer's machine cannot make the checks pass.
  cpSync(path.join(appDir, 'android'), path.join(synced, 'android'), {
    recursive: true,
    // The whole base name is compared, at any depth: android/build and android/app/build are both
    // left out, while build.gradle stays. Refusing a folder also leaves out its contents.
    filter: (src) => !skipped.has(path.basename(src)),
  });
  // The web build has to exist before the sync, which copies it into the Android assets. Later
  // cases compare the two sides by removing or changing app.js on one of them.
  mkdirSync(path.join(synced, 'dist/assets'), { recursive: true });
  writeFileSync(path.join(synced, 'dist/index.html'), '<!doctype html><script type="module" src="/assets/app.js"></script>');
  writeFileSync(path.join(synced, 'dist/assets/app.js'), 'console.log("app")');
  // No back end is given, so the template starts with no host exempted from the ban on plain http.
  // The default in problemsOf matches this.
  writeNetworkSecurityConfig(synced, undefined);
  // Runs under the same Node as the tests and throws if the tool exits with an error, which stops
  // the suite before any case runs. The origin is set after the spread so that it overrides a
  // value from the developer's own environment, and piped output stays out of the test report.
  execFileSync(process.execPath, [cli, 'sync', 'android'], { cwd: synced, stdio: 'pipe', env: { ...process.env, VITE_BACKEND_ORIGIN: '' } });
}, 120_000);

afterAll(() => {
  // workDir is unset if setup failed before creating it. Removing the tree deletes the
  // node_modules links themselves, not the packages they point to.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

describe('the synced Android project', () => {
  it('passes every check, with a check for each Android plugin the app depends on', () => {
    // Names are taken from the unfiltered results, since passing checks do not appear in
    // problemsOf.
    const names = checkAndroidProject(synced, {}).map((c) => c.name);
    // Comparing with an empty object, rather than counting, makes a failure print the check and
    // its message.
    expect(problemsOf(synced)).toEqual({});
    const pkg = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    for (const name of ['@capacitor/app', '@capacitor/geolocation', '@capacitor/preferences', '@aparajita/capacitor-secure-storage']) {
      // The array form treats the name as a single key instead of parsing it as a path. This
      // assertion comes first so that a dropped dependency is reported as such, not as an absent
      // check.
      expect(pkg.dependencies).toHaveProperty([name]);
      expect(names).toContain(`plugin ${name}`);
    }
    // Packages that are not plugins get no check.
    expect(names).not.toContain('plugin @capacitor/core');
    expect(names).not.toContain('plugin react');
  });

  it('lets a local development back end through in clear once synced for it', () => {
    const dir = copyOfSynced();
    // The template was written without an origin, so a build for this host must be refused first.
    // That shows the pass below comes from rewriting the configuration.
    expect(problemsOf(dir, 'http://192.168.1.20:8080')).toHaveProperty(['network security']);
    writeNetworkSecurityConfig(dir, 'http://192.168.1.20:8080');
    expect(problemsOf(dir, 'http://192.168.1.20:8080')).toEqual({});
  });

  // The label fills the test title, check is the exact name of the one check that must fail, plant
  // damages the copy in place, and expected must match that check's message.
  type Fault = [label: string, check: string, plant: (dir: string) => void, expected: RegExp];
  it.each<Fault>([
    ['a permission dropped from the manifest', 'permission android.permission.POST_NOTIFICATIONS', (dir) =>
      edit(path.join(dir, main, 'AndroidManifest.xml'), (t) => t.replace(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, '')), /not in AndroidManifest/],
    ['a permission only in a comment', 'permission android.permission.ACCESS_FINE_LOCATION', (dir) =>
      edit(path.join(dir, main, 'AndroidManifest.xml'), (t) => t.replace(/(<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" \/>)/, '<!-- $1 -->')), /not in AndroidManifest/],
    ['a plugin missing from capacitor.plugins.json', 'plugin @capacitor/geolocation', (dir) =>
      edit(path.join(dir, main, 'assets/capacitor.plugins.json'), (t) =>
        JSON.stringify((JSON.parse(t) as Array<{ pkg: string }>).filter((p) => p.pkg !== '@capacitor/geolocation'))), /capacitor\.plugins\.json/],
    ['a plugin not included in the Gradle settings', 'plugin @aparajita/capacitor-secure-storage', (dir) =>
      edit(path.join(dir, 'android/capacitor.settings.gradle'), (t) => t.replace("include ':aparajita-capacitor-secure-storage'", '')), /capacitor\.settings\.gradle/],
    ['a plugin not a Gradle dependency', 'plugin @capacitor/app', (dir) =>
      edit(path.join(dir, 'android/app/capacitor.build.gradle'), (t) => t.replace("implementation project(':capacitor-app')", '')), /capacitor\.build\.gradle/],
    ['a plugin added to package.json without a sync', 'plugin @capacitor/haptics', (dir) => {
      // The package goes into the copy's own node_modules, so the shared installed packages
      // reached through the link stay untouched.
      const plugin = path.join(dir, 'node_modules/@capacitor/haptics');
      mkdirSync(path.join(plugin, 'android'), { recursive: true });
      // A manifest with a capacitor.android entry is enough to present the package as an Android
      // plugin; no native code is needed, because nothing is built.
      writeFileSync(path.join(plugin, 'package.json'), JSON.stringify({ name: '@capacitor/haptics', capacitor: { android: { src: 'android' } } }));
      // The dependency is added after the sync has run, so the generated plugin list does not know
      // it. That is the state of a developer who installed a plugin and forgot to sync.
      edit(path.join(dir, 'package.json'), (t) => {
        const pkg = JSON.parse(t) as { dependencies: Record<string, string> };
        pkg.dependencies['@capacitor/haptics'] = '7.0.0';
        return JSON.stringify(pkg);
      });
    }, /not in capacitor\.plugins\.json.*sync again/],
    ['the SMS consent plugin not registered in MainActivity', "the app's own plugins", (dir) =>
      edit(path.join(dir, main, 'java/com/velmora/app/MainActivity.java'), (t) => t.replace('registerPlugin(SmsConsentPlugin.class);', '')), /SmsConsentPlugin is not registered in MainActivity/],
    ['the SMS consent plugin registered after the bridge is built', "the app's own plugins", (dir) =>
      edit(path.join(dir, main, 'java/com/velmora/app/MainActivity.java'), (t) =>
        t.replace('registerPlugin(SmsConsentPlugin.class);', '').replace('super.onCreate(savedInstanceState);', 'super.onCreate(savedInstanceState);\n        registerPlugin(SmsConsentPlugin.class);')), /after super\.onCreate/],
    ['the JavaScript side asking for another plugin name', "the app's own plugins", (dir) =>
      edit(path.join(dir, 'src/platform/smsConsent.ts'), (t) => t.replace("registerPlugin<SmsConsentPlugin>('SmsConsent')", "registerPlugin<SmsConsentPlugin>('SmsRetriever')")), /no registerPlugin\('SmsConsent'\)/],
    ['the Play services dependency removed', "the app's own plugins", (dir) =>
      edit(path.join(dir, 'android/app/build.gradle'), (t) => t.replace(/implementation "com\.google\.android\.gms:play-services-auth-api-phone[^\n]*/, '')), /play-services-auth-api-phone/],
    ['the network state permission dropped (navigator.onLine would stay true offline)', 'permission android.permission.ACCESS_NETWORK_STATE', (dir) =>
      edit(path.join(dir, main, 'AndroidManifest.xml'), (t) => t.replace(/<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" \/>/, '')), /not in AndroidManifest/],
    ['no extraction rules in the manifest', 'backups', (dir) =>
      edit(path.join(dir, main, 'AndroidManifest.xml'), (t) => t.replace('android:dataExtractionRules="@xml/data_extraction_rules"', '')), /no android:dataExtractionRules/],
    ['the preferences carried to a new phone', 'backups', (dir) =>
      edit(path.join(dir, main, 'res/xml/data_extraction_rules.xml'), (t) =>
        t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1')), /<device-transfer> does not leave out sharedpref/],
    ['the preferences in a cloud backup, let in by an include', 'backups', (dir) =>
      edit(path.join(dir, main, 'res/xml/data_extraction_rules.xml'), (t) =>
        t.replace('<cloud-backup>', '<cloud-backup>\n        <include domain="sharedpref" path="CapacitorStorage.xml" />')), /<cloud-backup> does not leave out \(an include/],
    ['older Androids backing up the databases', 'backups', (dir) =>
      edit(path.join(dir, main, 'res/xml/backup_rules.xml'), (t) => t.replace('<exclude domain="database" path="." />', '')), /backup_rules\.xml does not leave out database/],
    ['backups allowed', 'backups', (dir) =>
      edit(path.join(dir, main, 'AndroidManifest.xml'), (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"')), /allowBackup is not false/],
    ['shared storage offered to other apps', 'shared files', (dir) =>
      edit(path.join(dir, main, 'res/xml/file_paths.xml'), (t) => t.replace('<cache-path', '<external-path name="all" path="." />\n    <cache-path')), /shares more than the cache: external-path "\."/],
    ['the app built for API 35', 'SDK levels', (dir) =>
      edit(path.join(dir, 'android/variables.gradle'), (t) => t.replace('targetSdkVersion = 36', 'targetSdkVersion = 35')), /targetSdkVersion is 35, not 36/],
    ['a minimum SDK below the runtime\'s', 'SDK levels', (dir) =>
      edit(path.join(dir, 'android/variables.gradle'), (t) => t.replace(/minSdkVersion = \d+/, 'minSdkVersion = 23')), /minSdkVersion is 23, but the Capacitor runtime asks for \d+/],
    ['a root Android Gradle plugin older than the modules ask for', 'one Android Gradle plugin and one Kotlin', (dir) =>
      edit(path.join(dir, 'android/build.gradle'), (t) => t.replace(/com\.android\.tools\.build:gradle:[\d.]+/, 'com.android.tools.build:gradle:8.7.2')), /asks for Android Gradle plugin 8\.13\.\d+, newer than the root's 8\.7\.2/],
    ['each Kotlin plugin left on its own Kotlin', 'one Android Gradle plugin and one Kotlin', (dir) =>
      edit(path.join(dir, 'android/variables.gradle'), (t) => t.replace(/^\s*kotlin_version = .*$/m, '')), /sets no kotlin_version, so :capacitor-filesystem builds with its own Kotlin/],
    ['the system bars\' sizes not handed to the page', 'Capacitor configuration', (dir) =>
      edit(path.join(dir, main, 'assets/capacitor.config.json'), (t) => t.replace('"insetsHandling": "css"', '"insetsHandling": "disable"')), /insetsHandling is "disable"/],
    ['the orientation let free', 'portrait', (dir) =>
      edit(path.join(dir, main, 'AndroidManifest.xml'), (t) => t.replace('android:screenOrientation="portrait"', '')), /portrait/],
    ['plain http allowed everywhere', 'network security', (dir) =>
      edit(path.join(dir, 'android/app/src/main/res/xml/network_security_config.xml'), (t) => t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"')), /not refused by default/],
    ['plain http left open for a host the build does not use', 'network security', (dir) =>
      writeNetworkSecurityConfig(dir, 'http://10.0.2.2:8080'), /allowed for \[10\.0\.2\.2\]/],
    ['the network configuration not referenced', 'network security', (dir) =>
      edit(path.join(dir, main, 'AndroidManifest.xml'), (t) => t.replace('android:networkSecurityConfig="@xml/network_security_config"', '')), /does not use/],
    ['a web build file not copied', 'web build', (dir) => rmSync(path.join(dir, main, 'assets/public/assets/app.js')), /assets\/app\.js/],
    ['a web build newer than the copy', 'web build', (dir) =>
      writeFileSync(path.join(dir, 'dist/assets/app.js'), 'console.log("rebuilt")'), /missing or different/],
    ['no web build at all', 'web build', (dir) => rmSync(path.join(dir, 'dist'), { recursive: true }), /no web build/],
    ['the app renamed', 'Capacitor configuration', (dir) =>
      edit(path.join(dir, main, 'assets/capacitor.config.json'), (t) => t.replace('"appName": "Velmora"', '"appName": "My App"')), /appName/],
    ['a white status bar', 'icon, splash and bars', (dir) =>
      edit(path.join(dir, main, 'res/values/styles.xml'), (t) => t.replace('name="android:statusBarColor">@android:color/black', 'name="android:statusBarColor">@android:color/white')), /statusBarColor is not black/],
    ['a launcher icon missing at one density', 'icon, splash and bars', (dir) =>
      rmSync(path.join(dir, main, 'res/mipmap-xxhdpi/ic_launcher_round.png')), /mipmap-xxhdpi\/ic_launcher_round\.png/],
  ])('refuses %s', (_label, check, plant, expected) => {
    const dir = copyOfSynced();
    plant(dir);
    // No origin is passed, so any host left open for plain http counts as a fault. The 'does not
    // use' case relies on this.
    const problems = problemsOf(dir);
    // The whole list of failing checks is compared, so a fault must trip its own check and no
    // other. A new check that overlaps an existing one will show up here as a second name.
    expect(Object.keys(problems)).toEqual([check]);
    expect(problems[check]).toMatch(expected);
  });
});

describe('the network security configuration', () => {
  // Null means that no exception is needed, as for https or a missing origin. Otherwise the bare
  // host comes back: the port is dropped and letters are lowered, so "Salon-Laptop.local:8080"
  // gives "salon-laptop.local".
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['https://api.velmora.example', null],
    ['http://192.168.1.20:8080', '192.168.1.20'],
    ['http://10.0.2.2:8080', '10.0.2.2'],
    ['http://172.20.0.5', '172.20.0.5'],
    ['http://localhost:8080', 'localhost'],
    ['http://Salon-Laptop.local:8080', 'salon-laptop.local'],
  ])('for %s lets %s through in clear', (origin, host) => {
    expect(cleartextHostFor(origin)).toBe(host);
  });

  // These origins throw instead of giving null, so a wrong setting stops the caller. The two 172
  // addresses mark the edge of the private block, which runs from 172.16 to 172.31: 172.20 is
  // accepted above, and 172.32 is refused here.
  it.each([
    ['http://api.velmora.example', /not on the local network/],
    ['http://172.32.0.1', /not on the local network/],
    ['http://8.8.8.8', /not on the local network/],
    ['ftp://192.168.1.20', /must start with https/],
    ['not an address', /not an address/],
  ])('refuses %s', (origin, message) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the matcher ran.
    expect(() => cleartextHostFor(origin)).toThrow(message);
  });

  it('writes only the one host into the file', () => {
    const dir = copyOfSynced();
    writeNetworkSecurityConfig(dir, 'http://192.168.1.20:8080');
    const xml = readFileSync(path.join(dir, 'android/app/src/main/res/xml/network_security_config.xml'), 'utf8');
    // The default stays closed even with a development host set; the host is an exception to it,
    // not a change of the default.
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Collects the text of each domain element and compares the complete list, so a second host or
    // a leftover port would fail. Requiring the closing domain tag right after the text keeps an
    // enclosing domain-config tag from being taken for a host.
    expect([...xml.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual(['192.168.1.20']);
    // The neighbouring config.xml must survive, which shows that writing the network configuration
    // does not clear the folder it writes into.
    expect(existsSync(path.join(dir, 'android/app/src/main/res/xml/config.xml'))).toBe(true);
  });
});
