// Checks the Android project after `npm run android:sync`: the web build copied in, every Capacitor
// plugin the app depends on registered, the app's own plugins registered with the bridge, the
// permissions and the configuration. Read from the generated files, so a sync that went wrong, a
// plugin added without a sync, or an edit that dropped a setting shows up here.
//
//   node scripts/android-project.mjs [--report file.json]
import { existsSync, readFileSync, readdirSync, realpathSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { cleartextHostFor, NETWORK_CONFIG_PATH } from './android-network-config.mjs';

export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

const MAIN = 'android/app/src/main';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Null marks a missing file, so each caller decides what that means: a missing manifest ends the
 * whole check, while missing Gradle text becomes an empty string in which the searches find
 * nothing.
 */
function readText(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/** XML without its comments, so that a commented-out element does not count. */
function uncommented(xml) {
  // The match stops at the first closing mark, so elements standing between two comments are kept.
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/**
 * Climbs from the starting folder to the file system's root, as Node does, so a package installed
 * in a parent folder's node_modules is found too. The root is its own parent, which ends the loop.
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
      // Kept in the list although its package.json cannot be read to tell whether it is a plugin;
      // checkPlugin then reports it as not installed.
      plugins.push({ name, missing: true });
      continue;
    }
    const meta = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    const src = meta.capacitor?.android?.src;
    // Packages without an Android source entry are ordinary libraries and are left out. Links are
    // resolved because checkPlugin compares this path with the resolved one from the Gradle
    // settings.
    if (typeof src === 'string') plugins.push({ name, androidDir: realpathSync(path.join(dir, src)) });
  }
  return plugins;
}

/** Capacitor's Gradle project name for a package: "@capacitor/app" is ":capacitor-app". */
function gradleName(pkgName) {
  return pkgName.replace(/^@/, '').replace(/\//g, '-');
}

/**
 * The base stays the same through the recursion, so every path is relative to the first folder,
 * such as assets/a.js. checkWebBuild relies on this to look up the same file under another folder.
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

/**
 * Looks for both index.html files first, since listing a missing build folder would throw. The
 * comparison is by bytes and goes one way: a file found only in the copy is not reported.
 */
function checkWebBuild(appDir, webDir) {
  const built = path.join(appDir, webDir);
  const copied = path.join(appDir, MAIN, 'assets/public');
  if (!existsSync(path.join(built, 'index.html'))) return `there is no web build in ${webDir}/`;
  if (!existsSync(path.join(copied, 'index.html'))) return 'the web build was not copied into the project (assets/public/index.html is missing)';
  const differing = filesUnder(built).filter((rel) => {
    const there = path.join(copied, rel);
    return !existsSync(there) || !readFileSync(there).equals(readFileSync(path.join(built, rel)));
  });
  if (differing.length > 0) {
    return `${differing.length} file(s) of the web build are missing or different in assets/public (${differing.slice(0, 3).join(', ')}): sync again`;
  }
  return null;
}

function checkConfig(appDir, config) {
  if (!config) return 'assets/capacitor.config.json is missing';
  const gradle = readText(path.join(appDir, 'android/app/build.gradle')) ?? '';
  // A missing build.gradle or applicationId leaves this undefined, which then fails the comparison
  // with the configuration's appId.
  const appId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  const problems = [];
  if (config.appName !== 'Velmora') problems.push(`appName is ${JSON.stringify(config.appName)}`);
  if (!config.appId || config.appId !== appId) problems.push(`appId ${config.appId} is not the build's applicationId ${appId}`);
  // An absent scheme counts as https. Any other value proves that config.server exists, so the
  // message can read it directly.
  if ((config.server?.androidScheme ?? 'https') !== 'https') problems.push(`androidScheme is ${config.server.androidScheme}`);
  const label = /name="app_name">([^<]*)</.exec(readText(path.join(appDir, MAIN, 'res/values/strings.xml')) ?? '')?.[1];
  if (label !== config.appName) problems.push(`the launcher label is ${JSON.stringify(label)}`);
  return problems.length ? problems.join('; ') : null;
}

/**
 * A plugin has to appear in three generated files: the plugin list, the Gradle settings and the
 * Gradle dependencies. All gaps are gathered into one message, but a package that is not installed
 * returns at once because it has no Android folder to compare.
 */
function checkPlugin(appDir, plugin, registered, settings, build) {
  if (plugin.missing) return 'not installed (run npm ci)';
  const problems = [];
  if (!registered.some((p) => p.pkg === plugin.name)) problems.push('not in capacitor.plugins.json');
  const project = gradleName(plugin.name);
  const include = new RegExp(`project\\(':${project}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(settings);
  if (!include || !settings.includes(`include ':${project}'`)) {
    problems.push('not included in capacitor.settings.gradle');
  } else {
    // The path in the settings file is relative to android/. Existence is tested first because
    // realpathSync throws on a missing folder.
    const dir = path.resolve(appDir, 'android', include[1]);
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
      // Finds the name only when it is the annotation's first argument. Sources without the
      // annotation give null and are filtered out.
      const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
      // The class name is taken from the file name, so a plugin's class and its file must be named
      // alike.
      return name ? { name, className: path.basename(f).replace(/\.(java|kt)$/, '') } : null;
    })
    .filter(Boolean);
}

/**
 * Reads the files directly in src/platform, leaving out tests. A call counts only with a type
 * argument and single quotes, as in registerPlugin<Type>('Name').
 */
function jsPluginNames(appDir) {
  const dir = path.join(appDir, 'src/platform');
  if (!existsSync(dir)) return new Set();
  const names = new Set();
  for (const f of readdirSync(dir).filter((n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n))) {
    for (const m of readFileSync(path.join(dir, f), 'utf8').matchAll(/registerPlugin<[^>]*>\(\s*'([^']+)'/g)) names.add(m[1]);
  }
  return names;
}

/**
 * Ties together three places that must agree: the annotation's name in the Java or Kotlin source,
 * the class registered in MainActivity, and the name the TypeScript side asks for.
 */
function checkLocalPlugins(appDir) {
  const plugins = localPlugins(appDir);
  if (!plugins.some((p) => p.name === 'SmsConsent')) return 'the SMS consent plugin (@CapacitorPlugin name "SmsConsent") is missing';
  const activity = filesUnder(path.join(appDir, MAIN, 'java')).find((f) => /MainActivity\.(java|kt)$/.test(f));
  // Without a MainActivity the text is empty, so each plugin is reported as not registered.
  const source = activity ? readFileSync(path.join(appDir, MAIN, 'java', activity), 'utf8') : '';
  const superAt = source.search(/super\.onCreate\(/);
  const jsNames = jsPluginNames(appDir);
  const problems = [];
  for (const p of plugins) {
    // Accepts both the Java form, Name.class, and the Kotlin form, Name::class.java. The position
    // is then compared with super.onCreate: 200 against 300 passes, 400 against 300 is reported.
    const at = source.search(new RegExp(`registerPlugin\\(\\s*${p.className}(\\.class|::class\\.java)\\s*\\)`));
    if (at < 0) problems.push(`${p.className} is not registered in MainActivity`);
    else if (superAt >= 0 && at > superAt) problems.push(`${p.className} is registered after the bridge is built (after super.onCreate)`);
    if (!jsNames.has(p.name)) problems.push(`no registerPlugin('${p.name}') in app/src/platform`);
  }
  const gradle = readText(path.join(appDir, 'android/app/build.gradle')) ?? '';
  // The pattern is tied to the start of a line, so a dependency commented out with slashes does
  // not count.
  if (!/^\s*implementation\s+["']com\.google\.android\.gms:play-services-auth-api-phone:/m.test(gradle)) {
    problems.push('app/build.gradle lacks play-services-auth-api-phone');
  }
  return problems.length ? problems.join('; ') : null;
}

/**
 * Works out the permitted host with the same function that the writing script uses, then compares
 * it with what the file really allows. A file written for a different back end therefore fails
 * here.
 */
function checkNetworkSecurity(appDir, manifest, backendOrigin) {
  if (!/<application\b[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest)) {
    return 'the application does not use @xml/network_security_config';
  }
  const xml = readText(path.join(appDir, NETWORK_CONFIG_PATH));
  if (xml === null) return 'network_security_config.xml is missing: sync again';
  let expected;
  try {
    expected = cleartextHostFor(backendOrigin);
  } catch (e) {
    // An unusable origin becomes this check's problem, so the other checks still run and report.
    return e.message;
  }
  const body = uncommented(xml);
  if (!/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(body)) return 'plain http is not refused by default (base-config)';
  const allowed = [];
  for (const m of body.matchAll(/<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)) {
    for (const d of m[1].matchAll(/<domain\b([^>]*)>([^<]+)<\/domain>/g)) {
      // The added star keeps an entry that covers subdomains from matching the bare host:
      // *.10.0.2.2 is not 10.0.2.2.
      allowed.push(/includeSubdomains="true"/.test(d[1]) ? `*.${d[2].trim()}` : d[2].trim());
    }
  }
  const wanted = expected === null ? [] : [expected];
  // The lists must be equal, not just overlap. With an https origin nothing is wanted, so a single
  // allowed host is already a problem.
  if (allowed.join() !== wanted.join()) {
    return `plain http is allowed for [${allowed.join(', ')}], but the build's back end needs [${wanted.join(', ')}]: sync again`;
  }
  return null;
}

function checkLook(appDir, manifest) {
  const res = path.join(appDir, MAIN, 'res');
  const problems = [];
  if (!/<application\b[^>]*android:icon="@mipmap\/ic_launcher"/.test(manifest)) problems.push('the launcher icon is not @mipmap/ic_launcher');
  // Five densities with three icons and two splash pictures each make 25 files to find.
  for (const d of DENSITIES) {
    for (const f of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png']) {
      if (!existsSync(path.join(res, `mipmap-${d}`, f))) problems.push(`mipmap-${d}/${f} is missing`);
    }
    for (const o of ['port', 'land']) if (!existsSync(path.join(res, `drawable-${o}-${d}`, 'splash.png'))) problems.push(`drawable-${o}-${d}/splash.png is missing`);
  }
  const background = /name="ic_launcher_background">([^<]+)</.exec(readText(path.join(res, 'values/ic_launcher_background.xml')) ?? '')?.[1];
  if (background?.toUpperCase() !== '#000000') problems.push(`the icon's background is ${background}, not black`);
  const styles = uncommented(readText(path.join(res, 'values/styles.xml')) ?? '');
  // The closing quote in the pattern keeps it from matching AppTheme.NoActionBarLaunch, which is
  // read separately below. A missing style gives an empty string, so both bars are reported.
  const theme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  for (const bar of ['statusBarColor', 'navigationBarColor']) {
    if (!new RegExp(`name="android:${bar}">@android:color/black<`).test(theme)) problems.push(`android:${bar} is not black`);
  }
  const launch = /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  if (!/@drawable\/splash/.test(launch)) problems.push('the launch theme does not show the splash');
  return problems.length ? problems.join('; ') : null;
}

/**
 * Every check over the project under `appDir` (the app's folder, holding package.json and android/),
 * as { name, problem } with problem null when the check holds.
 */
export function checkAndroidProject(appDir, { backendOrigin } = {}) {
  const manifestText = readText(path.join(appDir, MAIN, 'AndroidManifest.xml'));
  // Without a manifest there is no project to read, so one failed result stands for the whole
  // list.
  if (manifestText === null) return [{ name: 'Android project', problem: 'there is no android/ project: run npx cap add android' }];
  const manifest = uncommented(manifestText);
  const configText = readText(path.join(appDir, MAIN, 'assets/capacitor.config.json'));
  const config = configText ? JSON.parse(configText) : null;
  // A missing list counts as empty, which makes each installed plugin report its absence;
  // malformed JSON throws instead.
  const registered = JSON.parse(readText(path.join(appDir, MAIN, 'assets/capacitor.plugins.json')) ?? '[]');
  const settings = readText(path.join(appDir, 'android/capacitor.settings.gradle')) ?? '';
  const build = readText(path.join(appDir, 'android/app/capacitor.build.gradle')) ?? '';

  // Pairs a name with a function that returns a problem or null; the functions run in this order
  // at the end. Each plugin and each permission gets its own entry, so the number of results grows
  // with package.json.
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
    ['icon, splash and bars', () => checkLook(appDir, manifest)],
  ];
  return checks.map(([name, run]) => ({ name, problem: run() }));
}

// True only when Node was started with this script, so importing the functions runs no check and
// does not end the process.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Found from the script's own location, so the command works from any folder.
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  const results = checkAndroidProject(path.join(root, 'app'), { backendOrigin: process.env.VITE_BACKEND_ORIGIN });
  for (const { name, problem } of results) console.log(problem ? `  ✗ ${name}: ${problem}` : `  ✓ ${name}`);
  const failed = results.filter((r) => r.problem).length;
  const passed = results.length - failed;
  console.log(`Android project: ${passed} passed, ${failed} failed`);
  const at = process.argv.indexOf('--report');
  // Writes nothing when no file name follows the option. This has to come before process.exit,
  // which ends the run with 1 if any check failed.
  if (at > 0 && process.argv[at + 1]) writeFileSync(process.argv[at + 1], JSON.stringify({ passed, failed }));
  process.exit(failed === 0 ? 0 : 1);
}
