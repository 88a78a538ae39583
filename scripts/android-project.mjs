// Checks the Android project after `npm run android:sync`: the web build copied in, every Capacitor
// plugin the app depends on registered, the app's own plugins registered with the bridge, the
// permissions and the configuration: backups, shared files, SDK levels, one Android Gradle plugin and one
// Kotlin across the modules. Read from the generated files, so a sync that went wrong, a
// plugin added without a sync, or an edit that dropped a setting shows up here.
//
//   node scripts/android-project.mjs [--report file.json]
import { existsSync, readFileSync, readdirSync, realpathSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { cleartextHostFor, NETWORK_CONFIG_PATH } from './android-network-config.mjs';

/**
 * Each entry becomes a check of its own in checkAndroidProject, so a dropped permission is
 * reported by name.
 */
export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  // Without it the web view cannot tell that the phone is offline: navigator.onLine stays true.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

const MAIN = 'android/app/src/main';
/**
 * Both compileSdkVersion and targetSdkVersion must equal this number; a higher value is reported
 * just like a lower one.
 */
export const COMPILE_AND_TARGET_SDK = 36;
/** Every place app data lives, each left out of backups and of transfers to a new phone. */
export const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * Expanded in checkLook into folder names such as mipmap-hdpi, drawable-port-hdpi and
 * drawable-land-hdpi.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * A missing file gives null, not an exception. Callers either report the null or replace it with
 * an empty string, in which the patterns find nothing, so the setting itself is reported as
 * absent.
 */
function readText(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/** XML without its comments, so that a commented-out element does not count. */
function uncommented(xml) {
  // The lazy match ends at the first closing mark, so elements standing between two comments are
  // kept.
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/**
 * Looks in node_modules of the starting folder and then of each parent, so a package hoisted to
 * the repository root is found too. The file system root is its own parent, which is what ends the
 * loop with null.
 */
function findPackageDir(fromDir, name) {
  for (let dir = path.resolve(fromDir); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}

/** The app's dependencies that are Capacitor plugins with an Android side, with where that side is. */
export function androidPluginsOf(appDir) {
  const pkg = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8'));
  const plugins = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const dir = findPackageDir(appDir, name);
    if (!dir) {
      // Without its package.json there is no telling whether the dependency is a plugin, so
      // anything not installed is listed and checkPlugin reports it.
      plugins.push({ name, missing: true });
      continue;
    }
    const meta = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    const src = meta.capacitor?.android?.src;
    // Symbolic links are resolved here and again in checkPlugin, so a linked package compares
    // equal whichever path the settings file names. Dependencies that declare no Android source
    // folder are left out.
    if (typeof src === 'string') plugins.push({ name, androidDir: realpathSync(path.join(dir, src)) });
  }
  return plugins;
}

/** Capacitor's Gradle project name for a package: "@capacitor/app" is ":capacitor-app". */
function gradleName(pkgName) {
  return pkgName.replace(/^@/, '').replace(/\//g, '-');
}

/**
 * The base stays the first folder through the recursion, so a file two levels down comes back as
 * assets/index.js rather than index.js. That lets checkWebBuild look up the same relative path in
 * the copy.
 */
function filesUnder(dir, base = dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, base));
    else out.push(path.relative(base, full));
  }
  return out;
}

function checkWebBuild(appDir, webDir) {
  const built = path.join(appDir, webDir);
  const copied = path.join(appDir, MAIN, 'assets/public');
  if (!existsSync(path.join(built, 'index.html'))) return `there is no web build in ${webDir}/`;
  if (!existsSync(path.join(copied, 'index.html'))) return 'the web build was not copied into the project (assets/public/index.html is missing)';
  // Compares bytes, in one direction: each built file must exist unchanged in the copy, while
  // files found only in the copy are not reported.
  const differing = filesUnder(built).filter((rel) => {
    const there = path.join(copied, rel);
    return !existsSync(there) || !readFileSync(there).equals(readFileSync(path.join(built, rel)));
  });
  if (differing.length > 0) {
    // Names at most three files to keep the message short; the count covers them all.
    return `${differing.length} file(s) of the web build are missing or different in assets/public (${differing.slice(0, 3).join(', ')}): sync again`;
  }
  return null;
}

function checkConfig(appDir, config) {
  if (!config) return 'assets/capacitor.config.json is missing';
  const gradle = readText(path.join(appDir, 'android/app/build.gradle')) ?? '';
  // Stays undefined when build.gradle is missing or has no double-quoted applicationId, and the
  // appId comparison below then reports it.
  const appId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  const problems = [];
  if (config.appName !== 'Velmora') problems.push(`appName is ${JSON.stringify(config.appName)}`);
  // The empty test comes first because two undefined ids would otherwise compare as equal.
  if (!config.appId || config.appId !== appId) problems.push(`appId ${config.appId} is not the build's applicationId ${appId}`);
  // An absent scheme counts as https, so only an explicit other value is a problem.
  if ((config.server?.androidScheme ?? 'https') !== 'https') problems.push(`androidScheme is ${config.server.androidScheme}`);
  // The page pads for the system bars itself; the shell hands it their sizes.
  const insets = config.plugins?.SystemBars?.insetsHandling ?? 'css';
  if (insets !== 'css') problems.push(`SystemBars.insetsHandling is ${JSON.stringify(insets)}, not "css"`);
  const label = /name="app_name">([^<]*)</.exec(readText(path.join(appDir, MAIN, 'res/values/strings.xml')) ?? '')?.[1];
  if (label !== config.appName) problems.push(`the launcher label is ${JSON.stringify(label)}`);
  return problems.length ? problems.join('; ') : null;
}

/**
 * A sync records a plugin in three generated files: the plugin list, the Gradle settings and the
 * app's Gradle dependencies. All three are tested before returning, so one message shows
 * everything that is out of step.
 */
function checkPlugin(appDir, plugin, registered, settings, build) {
  if (plugin.missing) return 'not installed (run npm ci)';
  const problems = [];
  if (!registered.some((p) => p.pkg === plugin.name)) problems.push('not in capacitor.plugins.json');
  const project = gradleName(plugin.name);
  // Captures the folder the settings file gives for this project. The include line is tested
  // separately, since Gradle needs both the include and the folder.
  const include = new RegExp(`project\\(':${project}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(settings);
  if (!include || !settings.includes(`include ':${project}'`)) {
    problems.push('not included in capacitor.settings.gradle');
  } else {
    const dir = path.resolve(appDir, 'android', include[1]);
    // The existence test has to come first, because realpathSync throws on a missing path. A
    // folder that exists but belongs to another copy of the package is still reported.
    if (!existsSync(dir) || realpathSync(dir) !== plugin.androidDir) problems.push(`capacitor.settings.gradle points at ${include[1]}`);
  }
  if (!build.includes(`implementation project(':${project}')`)) problems.push('not a dependency in capacitor.build.gradle');
  return problems.length ? `${problems.join('; ')}: sync again` : null;
}

/** The app's own plugins (Java or Kotlin under the app's sources), each with the name it registers as. */
function localPlugins(appDir) {
  const root = path.join(appDir, MAIN, 'java');
  if (!existsSync(root)) return [];
  return filesUnder(root)
    .filter((f) => /\.(java|kt)$/.test(f))
    .map((f) => {
      const source = readFileSync(path.join(root, f), 'utf8');
      // The name has to be the first argument of the annotation. Sources without a match give null
      // and are filtered out below, so ordinary classes do not count as plugins.
      const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
      return name ? { name, className: path.basename(f).replace(/\.(java|kt)$/, '') } : null;
    })
    .filter(Boolean);
}

function jsPluginNames(appDir) {
  const dir = path.join(appDir, 'src/platform');
  if (!existsSync(dir)) return new Set();
  const names = new Set();
  for (const f of readdirSync(dir).filter((n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n))) {
    // Matches calls with a type argument and a single-quoted name, such as
    // registerPlugin<Api>('SmsConsent'). A call written in another form is not collected, and its
    // plugin is then reported as having no JavaScript side.
    for (const m of readFileSync(path.join(dir, f), 'utf8').matchAll(/registerPlugin<[^>]*>\(\s*'([^']+)'/g)) names.add(m[1]);
  }
  return names;
}

/**
 * A local plugin works only when three places agree: the name in its annotation, its class
 * registered in MainActivity, and the same name passed to registerPlugin in src/platform. The
 * first is read by localPlugins, the last by jsPluginNames, and the loop here ties them together.
 */
function checkLocalPlugins(appDir) {
  const plugins = localPlugins(appDir);
  if (!plugins.some((p) => p.name === 'SmsConsent')) return 'the SMS consent plugin (@CapacitorPlugin name "SmsConsent") is missing';
  const activity = filesUnder(path.join(appDir, MAIN, 'java')).find((f) => /MainActivity\.(java|kt)$/.test(f));
  const source = activity ? readFileSync(path.join(appDir, MAIN, 'java', activity), 'utf8') : '';
  // Capacitor builds the bridge inside super.onCreate from the plugins registered by then, so the
  // order in the source matters. Positions are character offsets: a registration at 450 after a
  // super call at 400 is reported. With no super call the offset is -1 and the order test is
  // skipped.
  const superAt = source.search(/super\.onCreate\(/);
  const jsNames = jsPluginNames(appDir);
  const problems = [];
  for (const p of plugins) {
    const at = source.search(new RegExp(`registerPlugin\\(\\s*${p.className}(\\.class|::class\\.java)\\s*\\)`));
    if (at < 0) problems.push(`${p.className} is not registered in MainActivity`);
    else if (superAt >= 0 && at > superAt) problems.push(`${p.className} is registered after the bridge is built (after super.onCreate)`);
    if (!jsNames.has(p.name)) problems.push(`no registerPlugin('${p.name}') in app/src/platform`);
  }
  const gradle = readText(path.join(appDir, 'android/app/build.gradle')) ?? '';
  // The pattern is anchored to the start of a line, so a dependency commented out with slashes
  // does not count.
  if (!/^\s*implementation\s+["']com\.google\.android\.gms:play-services-auth-api-phone:/m.test(gradle)) {
    problems.push('app/build.gradle lacks play-services-auth-api-phone');
  }
  return problems.length ? problems.join('; ') : null;
}

function checkNetworkSecurity(appDir, manifest, backendOrigin) {
  if (!/<application\b[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest)) {
    return 'the application does not use @xml/network_security_config';
  }
  const xml = readText(path.join(appDir, NETWORK_CONFIG_PATH));
  if (xml === null) return 'network_security_config.xml is missing: sync again';
  let expected;
  try {
    // Uses the same function that decides what gets written at sync, so the rule for which hosts
    // may use plain http lives in one place. An origin it refuses becomes this check's problem
    // instead of ending the whole run.
    expected = cleartextHostFor(backendOrigin);
  } catch (e) {
    return e.message;
  }
  const body = uncommented(xml);
  if (!/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(body)) return 'plain http is not refused by default (base-config)';
  const allowed = [];
  for (const m of body.matchAll(/<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)) {
    for (const d of m[1].matchAll(/<domain\b([^>]*)>([^<]+)<\/domain>/g)) {
      allowed.push(/includeSubdomains="true"/.test(d[1]) ? `*.${d[2].trim()}` : d[2].trim());
    }
  }
  const wanted = expected === null ? [] : [expected];
  if (allowed.join() !== wanted.join()) {
    return `plain http is allowed for [${allowed.join(', ')}], but the build's back end needs [${wanted.join(', ')}]: sync again`;
  }
  return null;
}

function checkLook(appDir, manifest) {
  const res = path.join(appDir, MAIN, 'res');
  const problems = [];
  if (!/<application\b[^>]*android:icon="@mipmap\/ic_launcher"/.test(manifest)) problems.push('the launcher icon is not @mipmap/ic_launcher');
  for (const d of DENSITIES) {
    for (const f of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png']) {
      if (!existsSync(path.join(res, `mipmap-${d}`, f))) problems.push(`mipmap-${d}/${f} is missing`);
    }
    for (const o of ['port', 'land']) if (!existsSync(path.join(res, `drawable-${o}-${d}`, 'splash.png'))) problems.push(`drawable-${o}-${d}/splash.png is missing`);
  }
  const background = /name="ic_launcher_background">([^<]+)</.exec(readText(path.join(res, 'values/ic_launcher_background.xml')) ?? '')?.[1];
  if (background?.toUpperCase() !== '#000000') problems.push(`the icon's background is ${background}, not black`);
  const styles = uncommented(readText(path.join(res, 'values/styles.xml')) ?? '');
  // The closing quote in the pattern keeps this from matching AppTheme.NoActionBarLaunch, which is
  // read separately below. A missing style gives an empty string, and both bars are then reported.
  const theme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  for (const bar of ['statusBarColor', 'navigationBarColor']) {
    if (!new RegExp(`name="android:${bar}">@android:color/black<`).test(theme)) problems.push(`android:${bar} is not black`);
  }
  const launch = /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  if (!/@drawable\/splash/.test(launch)) problems.push('the launch theme does not show the splash');
  return problems.length ? problems.join('; ') : null;
}

/**
 * Follows an attribute of the application element to the file it names, so the rules checked are
 * those the manifest really points to. Returns either a problem or the comment-free body with the
 * file's name; callers must test problem first.
 */
function xmlResource(appDir, manifest, attribute) {
  const name = new RegExp(`<application\\b[^>]*android:${attribute}="@xml/([\\w.]+)"`).exec(manifest)?.[1];
  if (!name) return { problem: `the application has no android:${attribute}` };
  const xml = readText(path.join(appDir, MAIN, 'res/xml', `${name}.xml`));
  if (xml === null) return { problem: `res/xml/${name}.xml is missing` };
  return { body: uncommented(xml), name };
}

/** The domains a rules section leaves out whole, or a problem when it lets any file in. */
function missingExclusions(section) {
  // One include is enough to fail the section. The text is returned as a list entry because
  // callers join the result into their message.
  if (/<include\b/.test(section)) return ['(an include lets files in)'];
  // Only an exclusion of a whole domain counts, that is one whose path is empty, ".", "/" or "./".
  // Excluding a single subfolder leaves its domain in the list of missing ones.
  const excluded = new Set(
    [...section.matchAll(/<exclude\b([^>]*)\/?>/g)]
      .filter((m) => /path="\.?\/?"/.test(m[1]))
      .map((m) => /domain="([^"]+)"/.exec(m[1])?.[1]),
  );
  return BACKUP_DOMAINS.filter((d) => !excluded.has(d));
}

// The preferences hold the phone number, name, cart, booked visits with their addresses and the signed-in
// flag, and the token's Keystore key cannot travel: none of it goes into a backup or to a new phone.
function checkBackups(appDir, manifest) {
  const problems = [];
  if (!/<application\b[^>]*android:allowBackup="false"/.test(manifest)) problems.push('allowBackup is not false');
  const rules = xmlResource(appDir, manifest, 'dataExtractionRules');
  if (rules.problem) problems.push(rules.problem);
  else {
    // Android 12 and later keep separate rules for cloud backups and for transfers between phones,
    // so each section must leave out every domain by itself.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules.body)?.[1];
      if (body === undefined) problems.push(`${rules.name}.xml has no <${section}>`);
      else {
        const missing = missingExclusions(body);
        if (missing.length) problems.push(`${rules.name}.xml <${section}> does not leave out ${missing.join(', ')}`);
      }
    }
  }
  // Older Android versions read this file instead of the extraction rules, so the same exclusions
  // have to be kept in both.
  const full = xmlResource(appDir, manifest, 'fullBackupContent');
  if (full.problem) problems.push(full.problem);
  else {
    // If the element is missing the body is empty, and every domain is listed as not left out.
    const body = /<full-backup-content\b[^>]*>([\s\S]*?)<\/full-backup-content>/.exec(full.body)?.[1] ?? '';
    const missing = missingExclusions(body);
    if (missing.length) problems.push(`${full.name}.xml does not leave out ${missing.join(', ')}`);
  }
  return problems.length ? problems.join('; ') : null;
}

// The file provider hands files to other apps (the share sheet): only the cache folder, where the
// visit's calendar file is written.
function checkSharedFiles(appDir, manifest) {
  if (!/<provider\b[^>]*android:name="androidx\.core\.content\.FileProvider"/.test(manifest)) return 'there is no FileProvider for the share sheet';
  const xml = readText(path.join(appDir, MAIN, 'res/xml/file_paths.xml'));
  if (xml === null) return 'res/xml/file_paths.xml is missing';
  // Collects elements whose name ends in -path, such as cache-path, files-path or external-path;
  // the enclosing paths element does not match. Any kind other than cache-path is then refused,
  // whatever folder it names.
  const paths = [...uncommented(xml).matchAll(/<([\w-]+-path)\b([^>]*)\/?>/g)].map((m) => ({ kind: m[1], at: /path="([^"]*)"/.exec(m[2])?.[1] }));
  const others = paths.filter((p) => p.kind !== 'cache-path');
  if (others.length) return `file_paths.xml shares more than the cache: ${others.map((p) => `${p.kind} "${p.at}"`).join(', ')}`;
  if (paths.length === 0) return 'file_paths.xml shares no cache folder, where the calendar file is written';
  return null;
}

/**
 * Reads assignments such as minSdkVersion = 24 or kotlin_version = '2.1.0', with or without
 * quotes. The name must open the line; no match gives null, which Number turns into 0 in
 * checkSdkLevels and so into "not set".
 */
function gradleValue(text, name) {
  return new RegExp(`^\\s*${name}\\s*=\\s*['"]?([\\w.]+)['"]?`, 'm').exec(text)?.[1] ?? null;
}

/** The Android projects Gradle builds: the app's own and every included one, with their folders. */
function gradleModules(appDir, settings) {
  const modules = [{ name: ':app', dir: path.join(appDir, 'android/app') }];
  // Matches the same line form that checkPlugin looks for; the folders in it are relative to
  // android/, not to the app's folder.
  for (const m of settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    modules.push({ name: `:${m[1]}`, dir: path.resolve(appDir, 'android', m[2]) });
  }
  return modules;
}

/**
 * Compares part by part as numbers, so 8.10.0 is newer than 8.9.1, which a text comparison would
 * get wrong. Missing parts count as zero, making 8.7 equal to 8.7.0. The result is positive when
 * the first version is newer.
 */
function compareVersions(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) - (pb[i] ?? 0);
  return 0;
}

function checkSdkLevels(appDir) {
  const variables = readText(path.join(appDir, 'android/variables.gradle')) ?? '';
  const problems = [];
  for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
    const value = Number(gradleValue(variables, name));
    if (value !== COMPILE_AND_TARGET_SDK) problems.push(`${name} is ${value || 'not set'}, not ${COMPILE_AND_TARGET_SDK}`);
  }
  // The lowest Android the Capacitor runtime is built for: its own default minimum.
  const runtime = readText(path.join(findPackageDir(appDir, '@capacitor/android') ?? '', 'capacitor/build.gradle')) ?? '';
  // Takes the number after the colon, the value the runtime falls back to when the root project
  // sets none: from "? rootProject.ext.minSdkVersion : 24" it reads 24. No match gives NaN,
  // reported as unreadable. The app's minimum must equal this number, not merely reach it.
  const wanted = Number(/minSdkVersion\s+project\.hasProperty\('minSdkVersion'\)\s*\?[^:]*:\s*(\d+)/.exec(runtime)?.[1]);
  const min = Number(gradleValue(variables, 'minSdkVersion'));
  if (!wanted) problems.push('the minimum SDK of @capacitor/android could not be read');
  else if (min !== wanted) problems.push(`minSdkVersion is ${min || 'not set'}, but the Capacitor runtime asks for ${wanted}`);
  return problems.length ? problems.join('; ') : null;
}

// Gradle builds every module with the root's Android Gradle plugin; a module that asks for a newer one, or
// a Kotlin module that keeps its own Kotlin instead of the root's, would be built with a mix.
function checkToolchain(appDir, settings) {
  const root = readText(path.join(appDir, 'android/build.gradle')) ?? '';
  const agpOf = (text) => /classpath\s+['"]com\.android\.tools\.build:gradle:([\d.]+)['"]/.exec(text)?.[1] ?? null;
  const rootAgp = agpOf(root);
  if (!rootAgp) return 'the root build.gradle names no Android Gradle plugin';
  const variables = readText(path.join(appDir, 'android/variables.gradle')) ?? '';
  const kotlin = gradleValue(variables, 'kotlin_version');
  const problems = [];
  for (const { name, dir } of gradleModules(appDir, settings)) {
    const build = readText(path.join(dir, 'build.gradle'));
    // An included project without a build.gradle is passed over here; checkPlugin is the one that
    // tests plugin folders.
    if (build === null) continue;
    const agp = agpOf(build);
    // Only a module asking for a newer plugin is a problem. An older version in a module is
    // accepted, since the root's is the one used.
    if (agp && compareVersions(agp, rootAgp) > 0) problems.push(`${name} asks for Android Gradle plugin ${agp}, newer than the root's ${rootAgp}`);
    if (/kotlin-gradle-plugin|kotlin-android|org\.jetbrains\.kotlin/.test(build)) {
      // Looks for the usual line that takes the root's kotlin_version when there is one and its
      // own otherwise; own[1] is that fallback. The root must therefore set a version, and one at
      // least as new as the fallback, or the module is reported.
      const own = /kotlin_version\s*=\s*project\.hasProperty\(\s*['"]kotlin_version['"]\s*\)\s*\?\s*rootProject\.ext\.kotlin_version\s*:\s*['"]([\d.]+)['"]/.exec(build);
      if (!own) problems.push(`${name} does not take the root's kotlin_version`);
      else if (!kotlin) problems.push(`variables.gradle sets no kotlin_version, so ${name} builds with its own Kotlin ${own[1]}`);
      else if (compareVersions(own[1], kotlin) > 0) problems.push(`${name} asks for Kotlin ${own[1]}, newer than the root's ${kotlin}`);
    }
  }
  return problems.length ? problems.join('; ') : null;
}

/**
 * Every check over the project under `appDir` (the app's folder, holding package.json and android/),
 * as { name, problem } with problem null when the check holds.
 */
export function checkAndroidProject(appDir, { backendOrigin } = {}) {
  const manifestText = readText(path.join(appDir, MAIN, 'AndroidManifest.xml'));
  // Most checks read the manifest, so without it a single result is returned in place of a long
  // list of failures with the same cause.
  if (manifestText === null) return [{ name: 'Android project', problem: 'there is no android/ project: run npx cap add android' }];
  const manifest = uncommented(manifestText);
  const configText = readText(path.join(appDir, MAIN, 'assets/capacitor.config.json'));
  const config = configText ? JSON.parse(configText) : null;
  // A missing plugin list is read as an empty one, so each plugin is reported as unregistered.
  const registered = JSON.parse(readText(path.join(appDir, MAIN, 'assets/capacitor.plugins.json')) ?? '[]');
  const settings = readText(path.join(appDir, 'android/capacitor.settings.gradle')) ?? '';
  const build = readText(path.join(appDir, 'android/app/capacitor.build.gradle')) ?? '';

  // Pairs a name with a function that returns a problem or null. Plugins and permissions expand to
  // one entry each, so the number of checks grows with the app's dependencies. Nothing in the list
  // runs until the map below, which keeps this order in the results.
  const checks = [
    ['web build', () => checkWebBuild(appDir, config?.webDir ?? 'dist')],
    ['Capacitor configuration', () => checkConfig(appDir, config)],
    ...androidPluginsOf(appDir).map((p) => [`plugin ${p.name}`, () => checkPlugin(appDir, p, registered, settings, build)]),
    ['the app\'s own plugins', () => checkLocalPlugins(appDir)],
    ...REQUIRED_PERMISSIONS.map((perm) => [`permission ${perm}`, () =>
      new RegExp(`<uses-permission\\b[^>]*android:name="${perm.replace(/\./g, '\\.')}"`).test(manifest) ? null : 'not in AndroidManifest.xml']),
    ['portrait', () => /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0].includes('android:screenOrientation="portrait"')
      ? null : 'MainActivity is not held in portrait'],
    ['network security', () => checkNetworkSecurity(appDir, manifest, backendOrigin)],
    ['backups', () => checkBackups(appDir, manifest)],
    ['shared files', () => checkSharedFiles(appDir, manifest)],
    ['SDK levels', () => checkSdkLevels(appDir)],
    ['one Android Gradle plugin and one Kotlin', () => checkToolchain(appDir, settings)],
    ['icon, splash and bars', () => checkLook(appDir, manifest)],
  ];
  return checks.map(([name, run]) => ({ name, problem: run() }));
}

// True only when Node was started with this script; importing the module to call
// checkAndroidProject runs no checks and does not exit.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // The root is taken from the script's own location, one folder up, rather than from the working
  // folder.
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  // VITE_BACKEND_ORIGIN must have the value it had at the sync, or the network security check
  // compares the file with a different host.
  const results = checkAndroidProject(path.join(root, 'app'), { backendOrigin: process.env.VITE_BACKEND_ORIGIN });
  for (const { name, problem } of results) console.log(problem ? `  ✗ ${name}: ${problem}` : `  ✓ ${name}`);
  const failed = results.filter((r) => r.problem).length;
  const passed = results.length - failed;
  console.log(`Android project: ${passed} passed, ${failed} failed`);
  const at = process.argv.indexOf('--report');
  // The report is written before the exit below, so it exists for failed runs too. The flag
  // without a file name after it writes nothing.
  if (at > 0 && process.argv[at + 1]) writeFileSync(process.argv[at + 1], JSON.stringify({ passed, failed }));
  // The exit code lets a calling script or build stop when any check has failed.
  process.exit(failed === 0 ? 0 : 1);
}
