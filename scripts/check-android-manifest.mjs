#!/usr/bin/env node
// Generates the native Android project into a temporary copy (`expo prebuild`, no install) with a
// dummy Maps key and checks its AndroidManifest.xml: the permissions the app needs, none it must
// not have, and the Maps key entry. Then asks autolinking, as the generated Gradle settings do,
// which native libraries the build links, and checks that the native crypto library is among them
// and the animation and gesture libraries are not.
// The nearest we get to the phone build on these machines.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DUMMY_KEY = 'AIzaDummyKeyForTheManifestCheck000000000';

const REQUIRED = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.USE_BIOMETRIC',
  'android.permission.ACCESS_NETWORK_STATE',
];
const FORBIDDEN = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The PIN check's native PBKDF2 and the libraries it needs at run time.
const NATIVE_LIBRARIES = [
  'react-native-quick-crypto',
  'react-native-nitro-modules',
  'react-native-quick-base64',
];
// Native libraries the app does without: the drawer runs on React Native's own animation and touch
// handling. A library that names them as peers (a drawer or gesture package) would have them
// installed and linked, native code and all, though the app's JavaScript never loads them.
const UNWANTED_LIBRARIES = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
];

/** Names of the libraries an autolinking result links on Android (a package class or pure C++). */
export function linkedLibraries(config) {
  return new Set(
    Object.entries(config.dependencies ?? {})
      .filter(([, dep]) => {
        const android = dep?.platforms?.android;
        return Boolean(android && (android.packageInstance || android.isPureCxxDependency));
      })
      .map(([name]) => name),
  );
}

/** The permissions a manifest asks for (blocked ones carry tools:node="remove"). */
export function requestedPermissions(manifest) {
  const out = new Set();
  for (const m of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const attrs = m[1];
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1];
    if (name && !/tools:node="remove"/.test(attrs)) out.add(name);
  }
  return out;
}

export function metaData(manifest, name) {
  for (const m of manifest.matchAll(/<meta-data\b([^>]*)\/?>/g)) {
    if (new RegExp(`android:name="${name.replace(/\./g, '\\.')}"`).test(m[1])) {
      return /android:value="([^"]*)"/.exec(m[1])?.[1] ?? null;
    }
  }
  return null;
}

const work = mkdtempSync(join(tmpdir(), 'zelvo-prebuild-'));
try {
  for (const entry of [
    'app.config.ts',
    'package.json',
    'config',
    'assets',
    'index.ts',
    'tsconfig.json',
  ]) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  writeFileSync(
    join(work, '.env'),
    `ROOT_API=https://attendance.example\nGOOGLE_MAPS_API_KEY_ANDROID=${DUMMY_KEY}\n`,
  );
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ZELVO_ENV_FILE: '.env' },
  });
  if (run.status !== 0) {
    console.error(run.stdout, run.stderr);
    throw new Error('expo prebuild failed.');
  }
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const asked = requestedPermissions(manifest);
  const problems = [
    ...REQUIRED.filter((p) => !asked.has(p)).map((p) => `missing ${p}`),
    ...FORBIDDEN.filter((p) => asked.has(p)).map((p) => `unwanted ${p}`),
  ];
  const key = metaData(manifest, 'com.google.android.geo.API_KEY');
  if (key !== DUMMY_KEY) problems.push(`Maps key entry is ${JSON.stringify(key)}`);
  // The network library declares ACCESS_NETWORK_STATE in its own manifest too (merged by Gradle).
  const library = readFileSync(
    join(root, 'node_modules/@react-native-community/netinfo/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  if (!requestedPermissions(library).has('android.permission.ACCESS_NETWORK_STATE')) {
    problems.push("the network library's manifest no longer asks for ACCESS_NETWORK_STATE");
  }
  // Gradle takes the native libraries from autolinking's React Native configuration, run in the
  // android folder; the same command answers here, offline.
  const settings = readFileSync(join(work, 'android/settings.gradle'), 'utf8');
  if (!settings.includes('autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)')) {
    problems.push('settings.gradle no longer links libraries through Expo autolinking');
  }
  const autolinking = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/autolinking'),
      'react-native-config',
      '--json',
      '--platform',
      'android',
    ],
    { cwd: join(work, 'android'), encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (autolinking.status !== 0) {
    console.error(autolinking.stdout, autolinking.stderr);
    throw new Error('autolinking react-native-config failed.');
  }
  const linked = linkedLibraries(JSON.parse(autolinking.stdout));
  for (const name of NATIVE_LIBRARIES) {
    if (!linked.has(name)) problems.push(`native library ${name} is not autolinked`);
  }
  for (const name of UNWANTED_LIBRARIES) {
    if (linked.has(name)) problems.push(`native library ${name} is linked, but the app needs none`);
  }
  if (problems.length > 0) {
    console.error(`Android build:\n  ${problems.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `AndroidManifest.xml asks for: ${[...asked].sort().join(', ')}; Maps key entry present.`,
    );
    console.log(`Autolinked: ${NATIVE_LIBRARIES.join(', ')} (of ${linked.size} native libraries).`);
    console.log(`Not linked: ${UNWANTED_LIBRARIES.join(', ')}.`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
