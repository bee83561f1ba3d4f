// Generates the native projects as a phone build would (`expo prebuild --no-install`) into a scratch
// copy of the project, with and without the ads and Facebook ids, and checks what a phone needs in
// them: that it launches, opens the app's links, carries an SDK's entries and links it exactly when
// its ids are set, asks for no permission the app does not use, and draws the splash and the system
// UI in both appearances. Nothing native is kept: the project stays on Continuous Native Generation.
// Prints one line per check and `N passed, N failed`; exits 1 on a failure.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

/**
 * Taken from this script's own folder, so the check reads the same project whatever directory it
 * is started from.
 */
const projectRoot = path.resolve(__dirname, '..');

// Obviously fake ids: the checks only look for them in the generated files.
const IDS = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-0000000000000000~1111111111',
  ADMOB_IOS_APP_ID: 'ca-app-pub-0000000000000000~2222222222',
  FACEBOOK_APP_ID: '000000000000001',
  FACEBOOK_CLIENT_TOKEN: 'fake-client-token-for-checks',
};
/**
 * A missing id is an absent key. Reading it gives undefined, which the checks compare directly
 * with what an absent entry in a generated file gives.
 */
type Ids = Partial<typeof IDS>;

/**
 * Each case is generated once per platform, so three cases make six prebuilds. The last one
 * expects ads on Android only and Facebook on neither platform.
 */
const CASES: { name: string; ids: Ids }[] = [
  { name: 'without ids', ids: {} },
  { name: 'with all four ids', ids: IDS },
  // One platform's ad id alone, and a Facebook id without its token: each SDK goes by its own ids.
  {
    name: 'with the Android ad id and a Facebook id without its token',
    ids: { ADMOB_ANDROID_APP_ID: IDS.ADMOB_ANDROID_APP_ID, FACEBOOK_APP_ID: IDS.FACEBOOK_APP_ID },
  },
];

// What the app's own code asks of Android at the manifest level: the network.
const PERMISSIONS = ['android.permission.INTERNET'];
const SCHEME = 'kettlebook';
const DISPLAY_NAME = 'Kettlebook';
/**
 * Written in upper case because the colors found in the generated files are upper-cased before
 * they are compared.
 */
const SPLASH = { light: '#FFFFFF', dark: '#121212' };

let passed = 0;
let failed = 0;
/**
 * Records a result and never stops the run, so one failure does not hide the checks after it. The
 * two counters it updates decide the summary line and the exit code in main.
 */
function check(name: string, ok: boolean, detail?: unknown): void {
  if (ok) passed += 1;
  else failed += 1;
  // What was found is printed only on a failure. An undefined detail prints nothing at all, which
  // is why several callers pass a fallback such as 'none'.
  const why = ok || detail === undefined ? '' : ` (found: ${typeof detail === 'string' ? detail : JSON.stringify(detail)})`;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${why}`);
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // The status is null when the command could not start, was killed or overran maxBuffer, so those
  // cases throw here along with the non-zero exits.
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} exited ${result.status}:\n${result.stdout}\n${result.stderr}`);
  }
  // Both streams are returned because the checks search the prebuild log for a warning, whichever
  // stream it was printed on. A caller that wants JSON has to cut it out of this text.
  return `${result.stdout}\n${result.stderr}`;
}

/** The build's environment: this machine's, without any of the four ids, plus the case's. */
function buildEnv(ids: Ids): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  env.EXPO_UNSTABLE_HEADLESS = '1';
  // The scratch copy has no .env files; this keeps a developer's from reaching it all the same.
  env.EXPO_NO_DOTENV = '1';
  // The delete has to come after process.env is copied and before the case's ids are added.
  // Otherwise an id set on this machine would turn up in the "without ids" case, or the case's own
  // ids would be lost.
  for (const name of Object.keys(IDS)) delete env[name];
  return { ...env, ...ids };
}

/** The project's configuration and pictures, with its installed packages, in a fresh folder. */
function scratchCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kettlebook-prebuild-'));
  for (const file of ['app.json', 'app.config.ts', 'native-sdks.js', 'react-native.config.js', 'package.json']) {
    cpSync(path.join(projectRoot, file), path.join(dir, file));
  }
  cpSync(path.join(projectRoot, 'App', 'Images'), path.join(dir, 'App', 'Images'), { recursive: true });
  // A link makes the installed packages resolvable from the copy without duplicating them.
  // Deleting the copy later removes the link itself, not the project's node_modules behind it.
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The native modules that Gradle and CocoaPods link: the command their autolinking runs. */
function linkedModules(dir: string, platform: 'android' | 'ios', env: NodeJS.ProcessEnv): string[] {
  // With node -e, the first argument after the code takes the place of the script path in
  // process.argv, so the expo-modules-autolinking word fills that slot and the real command starts
  // at react-native-config. The require resolves from the working directory, which is the scratch
  // copy.
  const out = run(
    process.execPath,
    [
      '-e',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    dir,
    env,
  );
  // Keeps the text from the first opening brace to the last closing one, since run appends stderr
  // and other lines may surround the JSON.
  const json = out.slice(out.indexOf('{'), out.lastIndexOf('}') + 1);
  return Object.keys((JSON.parse(json) as { dependencies: Record<string, unknown> }).dependencies);
}

/** Each SDK is linked on the platform exactly when the build carries it. */
function checkLinked(
  dir: string,
  platform: 'android' | 'ios',
  env: NodeJS.ProcessEnv,
  label: string,
  carried: { ads: boolean; facebook: boolean },
): void {
  // One autolinking run answers for both SDKs. Each comparison fails in either direction: a module
  // linked without its ids is as wrong as one missing with them.
  const linked = linkedModules(dir, platform, env);
  for (const [sdk, module, wanted] of [
    ['ads', 'react-native-google-mobile-ads', carried.ads],
    ['Facebook', 'react-native-fbsdk-next', carried.facebook],
  ] as const)
    check(`${platform} ${label}: the ${sdk} SDK is ${wanted ? '' : 'not '}linked`, linked.includes(module) === wanted, linked);
}

/**
 * The shape of the parsed XML: attributes sit under $, and child elements sit in arrays keyed by
 * their tag name.
 */
type Element = { $?: Record<string, string> } & Record<string, unknown>;
/**
 * A tag that does not occur gives an empty list, so callers can filter and map without testing for
 * it.
 */
const children = (element: unknown, key: string): Element[] => ((element as Record<string, Element[]>)[key] ?? []) as Element[];
const attr = (element: Element, name: string) => element.$?.[name];

/**
 * Maps resource names to their text. A file that was not generated gives an empty map, so a check
 * on one of its values fails with undefined instead of throwing. An element without text gives an
 * empty string.
 */
async function resourceValues(file: string, kind: 'string' | 'color'): Promise<Record<string, string>> {
  if (!existsSync(file)) return {};
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  const values: Record<string, string> = {};
  for (const item of (xml.resources[kind] ?? []) as { $: { name: string }; _?: string }[]) values[item.$.name] = item._ ?? '';
  return values;
}

/**
 * Reads what prebuild wrote under android and reports one check per requirement. A file that
 * cannot be read or parsed throws, and main turns that into a single failure for this platform and
 * case.
 */
async function checkAndroid(dir: string, label: string, ids: Ids, env: NodeJS.ProcessEnv, log: string) {
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activities = children(application, 'activity');
  const filters = (activity: Element) => children(activity, 'intent-filter');
  const names = (filter: Element, key: string) => children(filter, key).map((item) => attr(item, 'android:name'));

  // MAIN and LAUNCHER must stand in the same intent filter to count. Two filters holding one each
  // do not make a launcher activity.
  const launcher = activities.find((activity) =>
    filters(activity).some(
      (filter) =>
        names(filter, 'action').includes('android.intent.action.MAIN') &&
        names(filter, 'category').includes('android.intent.category.LAUNCHER'),
    ),
  );
  check(
    `android ${label}: .MainActivity is the exported launcher activity`,
    launcher !== undefined && attr(launcher, 'android:name') === '.MainActivity' && attr(launcher, 'android:exported') === 'true',
    launcher?.$,
  );
  // Only BROWSABLE filters are considered, because a link tapped in a browser reaches an activity
  // through that category.
  const schemes = launcher
    ? filters(launcher)
        .filter((filter) => names(filter, 'category').includes('android.intent.category.BROWSABLE'))
        .flatMap((filter) => children(filter, 'data').map((data) => attr(data, 'android:scheme')))
    : [];
  check(`android ${label}: the launcher activity opens ${SCHEME}:// links`, schemes.includes(SCHEME), schemes);

  // An entry marked tools:node="remove" strips the permission from the merged manifest rather than
  // asking for it, so it is left out. Sorting makes the order in the file irrelevant, but
  // PERMISSIONS must then be kept sorted too if it grows.
  const asked = children(manifest.manifest, 'uses-permission')
    .filter((permission) => attr(permission, 'tools:node') !== 'remove')
    .map((permission) => attr(permission, 'android:name'))
    .sort();
  check(
    `android ${label}: asks for ${PERMISSIONS.join(', ')} and nothing else`,
    JSON.stringify(asked) === JSON.stringify(PERMISSIONS),
    asked,
  );

  const metaData = new Map(
    children(application, 'meta-data').map((item) => [attr(item, 'android:name'), attr(item, 'android:value')]),
  );
  const strings = await resourceValues(path.join(main, 'res', 'values', 'strings.xml'), 'string');
  const adId = ids.ADMOB_ANDROID_APP_ID;
  // One comparison covers both outcomes: without an id both sides are undefined, and with one the
  // value must match exactly.
  check(
    `android ${label}: ads application id ${adId ? 'is the build setting' : 'absent'}`,
    metaData.get('com.google.android.gms.ads.APPLICATION_ID') === adId,
    metaData.get('com.google.android.gms.ads.APPLICATION_ID') ?? 'none',
  );
  // Facebook counts as configured only when both of its ids are set, so the case with an app id
  // and no token expects no entries at all.
  const facebook = ids.FACEBOOK_APP_ID && ids.FACEBOOK_CLIENT_TOKEN ? ids : undefined;
  // The manifest entry only has to exist; its value is read from strings.xml. JSON.stringify drops
  // undefined members, so with nothing generated this becomes {"loginActivity":false}, the
  // expected text. The members must keep the same order as in the expected object below, or equal
  // values would compare as different.
  const facebookFound = {
    appId: metaData.has('com.facebook.sdk.ApplicationId') ? strings.facebook_app_id : undefined,
    clientToken: metaData.has('com.facebook.sdk.ClientToken') ? strings.facebook_client_token : undefined,
    scheme: strings.fb_login_protocol_scheme,
    loginActivity: activities.some((activity) => attr(activity, 'android:name') === 'com.facebook.CustomTabActivity'),
  };
  check(
    `android ${label}: Facebook app id, client token, fb{id} scheme and login activity ${facebook ? 'are the build settings' : 'absent'}`,
    JSON.stringify(facebookFound) ===
      JSON.stringify(
        facebook
          ? {
              appId: facebook.FACEBOOK_APP_ID,
              clientToken: facebook.FACEBOOK_CLIENT_TOKEN,
              scheme: `fb${facebook.FACEBOOK_APP_ID}`,
              loginActivity: true,
            }
          : { loginActivity: false },
      ),
    facebookFound,
  );

  checkLinked(dir, 'android', env, label, { ads: Boolean(adId), facebook: Boolean(facebook) });
  // What the app reads at run time to offer an SDK's UI, from the config the build embeds.
  const config = JSON.parse(
    run(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'public', '--json'], dir, env).replace(
      /^[^{]*/,
      '',
    ),
  ) as { extra?: { nativeSdks?: unknown } };
  // Ads are flagged per platform and Facebook once for both. The last case gives
  // {"ads":{"android":true,"ios":false},"facebook":false}. The comparison is on text, so key order
  // matters here as well.
  const flags = { ads: { android: Boolean(adId), ios: Boolean(ids.ADMOB_IOS_APP_ID) }, facebook: Boolean(facebook) };
  check(
    `${label}: the app is told which SDKs it carries (extra.nativeSdks)`,
    JSON.stringify(config.extra?.nativeSdks) === JSON.stringify(flags),
    config.extra?.nativeSdks,
  );
  // The linked modules were read by running the command directly. This confirms that the generated
  // Gradle settings take their list from autolinking too, so that result holds for a real build.
  const settings = readFileSync(path.join(dir, 'android', 'settings.gradle'), 'utf8');
  check(
    `android ${label}: Gradle links through that autolinking command`,
    settings.includes('autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)') && settings.includes('useExpoModules()'),
  );

  const colors = await resourceValues(path.join(main, 'res', 'values', 'colors.xml'), 'color');
  const nightColors = await resourceValues(path.join(main, 'res', 'values-night', 'colors.xml'), 'color');
  const styles = readFileSync(path.join(main, 'res', 'values', 'styles.xml'), 'utf8');
  // Collects every resource folder that holds the logo, whatever its density; one is enough for
  // the check.
  const logos = readdirSync(path.join(main, 'res')).filter((folder) =>
    existsSync(path.join(main, 'res', folder, 'splashscreen_logo.png')),
  );
  // The empty object stands in when no launcher activity was found, so this check fails normally
  // instead of throwing.
  check(
    `android ${label}: the launch shows the splash with its logo, ${SPLASH.light} and ${SPLASH.dark} at night`,
    attr(launcher ?? {}, 'android:theme') === '@style/Theme.App.SplashScreen' &&
      styles.includes('@color/splashscreen_background') &&
      logos.length > 0 &&
      colors.splashscreen_background?.toUpperCase() === SPLASH.light &&
      nightColors.splashscreen_background?.toUpperCase() === SPLASH.dark,
    { light: colors.splashscreen_background, dark: nightColors.splashscreen_background, logos },
  );
  // The log is searched as well because prebuild can succeed and still print that expo-system-ui
  // has to be installed.
  check(
    `android ${label}: the system UI follows the appearance (expo-system-ui, a DayNight theme)`,
    strings.expo_system_ui_user_interface_style === 'automatic' &&
      styles.includes('Theme.AppCompat.DayNight') &&
      !log.includes('Install expo-system-ui'),
    strings.expo_system_ui_user_interface_style ?? 'no expo-system-ui setting',
  );
  // The m flag anchors the pattern to one whole line, so a commented-out entry or a value of false
  // does not match.
  const gradleProperties = readFileSync(path.join(dir, 'android', 'gradle.properties'), 'utf8');
  check(`android ${label}: edge-to-edge`, /^edgeToEdgeEnabled=true$/m.test(gradleProperties));
  const appGradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  check(`android ${label}: application id com.kettlebook.reader`, appGradle.includes("applicationId 'com.kettlebook.reader'"));
}

type Plist = Record<string, unknown>;

/**
 * Turns fractions from 0 to 1, stored as strings, into #RRGGBB. For example 0.0706 times 255 is
 * 18.003, which rounds to 18 and gives 12 in hex. Padding keeps a small value at two digits, so 0
 * becomes 00.
 */
function colorOf(components: Record<string, string>): string {
  const hex = (value: string) =>
    Math.round(Number(value) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(components.red)}${hex(components.green)}${hex(components.blue)}`.toUpperCase();
}

/**
 * The iOS counterpart of checkAndroid, with the same rule that an unreadable file throws to main.
 * It has nothing to await, so it runs synchronously.
 */
function checkIos(dir: string, label: string, ids: Ids, env: NodeJS.ProcessEnv, log: string) {
  const ios = path.join(dir, 'ios');
  // The app's folder is recognised by its Info.plist instead of by a fixed name. If none is found
  // the empty name makes the next read throw, unless ios itself holds that file.
  const appFolder = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist'))) ?? '';
  const info = plist.parse(readFileSync(path.join(ios, appFolder, 'Info.plist'), 'utf8')) as Plist;
  const urlSchemes = ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
  check(`ios ${label}: opens ${SCHEME}:// links`, urlSchemes.includes(SCHEME), urlSchemes);

  const adId = ids.ADMOB_IOS_APP_ID;
  check(
    `ios ${label}: GADApplicationIdentifier ${adId ? 'is the build setting' : 'absent'}`,
    info.GADApplicationIdentifier === adId,
    info.GADApplicationIdentifier ?? 'none',
  );
  const facebook = ids.FACEBOOK_APP_ID && ids.FACEBOOK_CLIENT_TOKEN ? ids : undefined;
  // As on Android, undefined members vanish in JSON.stringify, so a build without Facebook has to
  // compare equal to {}. A leftover scheme starting with fb is enough to fail it.
  const facebookFound = {
    FacebookAppID: info.FacebookAppID,
    FacebookClientToken: info.FacebookClientToken,
    FacebookDisplayName: info.FacebookDisplayName,
    scheme: urlSchemes.find((scheme) => scheme.startsWith('fb')),
  };
  check(
    `ios ${label}: FacebookAppID, FacebookClientToken, FacebookDisplayName and the fb{id} scheme ${facebook ? 'are the build settings' : 'absent'}`,
    JSON.stringify(facebookFound) ===
      JSON.stringify(
        facebook
          ? {
              FacebookAppID: facebook.FACEBOOK_APP_ID,
              FacebookClientToken: facebook.FACEBOOK_CLIENT_TOKEN,
              FacebookDisplayName: DISPLAY_NAME,
              scheme: `fb${facebook.FACEBOOK_APP_ID}`,
            }
          : {},
      ),
    facebookFound,
  );
  // iOS requires a text under such a key before an app may ask for a protected resource, so
  // finding none means that no such request is prepared.
  const usage = Object.keys(info).filter((key) => /^NS.*UsageDescription$/.test(key));
  check(`ios ${label}: asks for no permission (no usage descriptions)`, usage.length === 0, usage);

  checkLinked(dir, 'ios', env, label, { ads: Boolean(adId), facebook: Boolean(facebook) });
  const podfile = readFileSync(path.join(ios, 'Podfile'), 'utf8');
  check(
    `ios ${label}: CocoaPods links through that autolinking command`,
    podfile.includes('use_expo_modules!') &&
      podfile.includes("'expo-modules-autolinking'") &&
      podfile.includes('use_native_modules!(config_command)'),
  );

  const colorSet = JSON.parse(
    readFileSync(path.join(ios, appFolder, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
  ) as { colors: { color: { components: Record<string, string> }; appearances?: { value: string }[] }[] };
  // The entry without appearances is the default color, used in light mode; the dark one is marked
  // by an appearance whose value is dark.
  const light = colorSet.colors.find((color) => !color.appearances);
  const dark = colorSet.colors.find((color) => color.appearances?.some((appearance) => appearance.value === 'dark'));
  // A missing entry stays undefined here, so the check below fails and shows which color was
  // absent.
  const found = { light: light && colorOf(light.color.components), dark: dark && colorOf(dark.color.components) };
  check(
    `ios ${label}: the launch screen is the splash, ${SPLASH.light} and ${SPLASH.dark} in dark mode`,
    info.UILaunchStoryboardName === 'SplashScreen' &&
      existsSync(path.join(ios, appFolder, 'Images.xcassets', 'SplashScreenLogo.imageset')) &&
      found.light === SPLASH.light &&
      found.dark === SPLASH.dark,
    found,
  );
  check(
    `ios ${label}: UIUserInterfaceStyle Automatic`,
    info.UIUserInterfaceStyle === 'Automatic' && !log.includes('Install expo-system-ui'),
    info.UIUserInterfaceStyle ?? 'none',
  );
  // The Xcode project carries the same name as the app folder found above.
  const project = readFileSync(path.join(ios, `${appFolder}.xcodeproj`, 'project.pbxproj'), 'utf8');
  check(
    `ios ${label}: bundle identifier com.kettlebook.reader`,
    project.includes('PRODUCT_BUNDLE_IDENTIFIER = "com.kettlebook.reader"'),
  );
}

async function main() {
  // Looks at the real project, not at a copy: native folders there would mean that someone had
  // generated and kept them.
  check(
    'the project keeps no native folders (Continuous Native Generation)',
    !existsSync(path.join(projectRoot, 'android')) && !existsSync(path.join(projectRoot, 'ios')),
  );
  for (const { name, ids } of CASES) {
    const env = buildEnv(ids);
    for (const platform of ['android', 'ios'] as const) {
      // Declared outside the try so that the finally block can still delete the copy after a
      // failure. Every platform and case gets its own copy, so nothing generated earlier can
      // satisfy a later check.
      let dir: string | undefined;
      try {
        dir = scratchCopy();
        // The template is the one the installed expo package ships: no download, always its SDK.
        const log = run(
          process.execPath,
          [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', platform],
          dir,
          env,
        );
        // The await is needed: without it the finally block would delete the copy while
        // checkAndroid was still reading it, and its errors would miss the catch.
        if (platform === 'android') await checkAndroid(dir, name, ids, env, log);
        else checkIos(dir, name, ids, env, log);
      } catch (error) {
        // A failed prebuild or an unreadable file counts as one failure. The rest of this
        // platform's checks are skipped and the loop goes on to the next.
        check(`${platform} ${name}: prebuild and read its output`, false, String(error));
      } finally {
        if (dir) rmSync(dir, { recursive: true, force: true });
      }
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  // Setting exitCode instead of calling process.exit lets pending output be written before Node
  // ends by itself.
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
