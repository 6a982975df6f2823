// Generates the Android project as a build would (`expo prebuild`, into a temporary copy of the app,
// from the SDK's own template installed with the dev dependencies, so nothing is downloaded) and
// reads what the app asks of the phone. No APK is built: Gradle's libraries are out of reach here.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import babel from '@babel/core';

import { packAndroidTemplate } from './androidTemplate.mjs';

const root = path.resolve(import.meta.dirname, '..');
const AD_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
const P = 'android.permission.';

let work;
let android;

/** Every `<tag …>` element's attributes, in document order. */
function elements(xml, tag) {
  const found = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attributes = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[name] = value;
    }
    found.push(attributes);
  }
  return found;
}

/** The permissions a manifest declares and the ones it strikes from every merged library. */
function permissionsOf(xml) {
  const declared = new Map();
  const removed = new Set();
  for (const entry of elements(xml, 'uses-permission')) {
    const name = entry['android:name'];
    if (entry['tools:node'] === 'remove') removed.add(name);
    else declared.set(name, entry['android:maxSdkVersion'] ?? null);
  }
  return { declared, removed };
}

/** The manifests of the installed packages that bring Android code: a superset of what links. */
function libraryManifests() {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
      : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => ({ file, xml: readFileSync(file, 'utf8') }));
}

const appManifest = () =>
  readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');

before(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'kivo-prebuild-'));
  const tarball = packAndroidTemplate(work);

  const app = path.join(work, 'app');
  for (const entry of [
    'app.json',
    'app.config.js',
    'package.json',
    'assets',
    'plugins',
    'scripts/catalogueAddress.cjs',
  ]) {
    if (existsSync(path.join(root, entry)))
      cpSync(path.join(root, entry), path.join(app, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');

  const prebuild = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', tarball],
    {
      cwd: app,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ADMOB_ANDROID_APP_ID: AD_APP_ID,
      },
    },
  );
  assert.equal(prebuild.status, 0, `${prebuild.stdout}\n${prebuild.stderr}`);
  android = path.join(app, 'android');
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the generated Android manifest', () => {
  it('asks for the camera, the network, vibration and, up to Android 12, shared storage, and nothing else', () => {
    const { declared } = permissionsOf(appManifest());
    assert.deepEqual(Object.fromEntries([...declared].sort()), {
      [`${P}CAMERA`]: null,
      [`${P}INTERNET`]: null,
      [`${P}READ_EXTERNAL_STORAGE`]: '32',
      [`${P}VIBRATE`]: null,
      [`${P}WRITE_EXTERNAL_STORAGE`]: '32',
    });
  });

  it('keeps the microphone, the media library and drawing over other apps out of the merged manifest', () => {
    const { declared, removed } = permissionsOf(appManifest());
    const merged = new Map(declared);
    for (const { xml } of libraryManifests()) {
      for (const [name, maxSdk] of permissionsOf(xml).declared) {
        if (!removed.has(name)) merged.set(name, merged.get(name) ?? maxSdk);
      }
    }
    // Debug builds keep the template's overlay permission in their own manifest, for React
    // Native's developer overlay (DebugOverlayController); the main manifest, a release's, drops it.
    for (const name of [
      'RECORD_AUDIO',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'SYSTEM_ALERT_WINDOW',
    ]) {
      assert.equal(merged.has(P + name), false, `${name} is asked for`);
    }
    // The app's own entries replace the libraries' storage limits.
    assert.equal(merged.get(`${P}READ_EXTERNAL_STORAGE`), '32');
    assert.equal(merged.get(`${P}WRITE_EXTERNAL_STORAGE`), '32');
  });

  it('offers the app to devices without a camera', () => {
    const features = elements(appManifest(), 'uses-feature');
    for (const name of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
      const declared = features.filter((entry) => entry['android:name'] === name);
      assert.deepEqual(
        declared.map((entry) => entry['android:required']),
        ['false'],
        name,
      );
    }
    // A library that asks for a camera feature outright would put it back in the merged manifest.
    for (const { file, xml } of libraryManifests()) {
      for (const entry of elements(xml, 'uses-feature')) {
        assert.equal(entry['android:required'], 'false', `${file}: ${entry['android:name']}`);
      }
    }
  });

  it("names the build's ad application id", () => {
    const ids = elements(appManifest(), 'meta-data').filter(
      (entry) => entry['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    assert.deepEqual(
      ids.map((entry) => entry['android:value']),
      [AD_APP_ID],
    );
  });

  it("holds back the ad SDK's measurement until the SDK is started, after consent", () => {
    const delayed = elements(appManifest(), 'meta-data').filter(
      (entry) => entry['android:name'] === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
    );
    assert.deepEqual(
      delayed.map((entry) => entry['android:value']),
      ['true'],
    );
  });

  it('opens kivoapp: links in the app', () => {
    const xml = appManifest();
    const filters = [...xml.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
      (m) => m[1],
    );
    const scheme = filters.find((body) =>
      elements(body, 'data').some((data) => data['android:scheme'] === 'kivoapp'),
    );
    assert.ok(scheme, 'no intent filter for kivoapp:');
    const names = (tag) =>
      elements(scheme, tag)
        .map((entry) => entry['android:name'])
        .sort();
    assert.deepEqual(names('action'), ['android.intent.action.VIEW']);
    assert.deepEqual(names('category'), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });

  it('lets the screen rotate without restarting the activity', () => {
    const [activity] = elements(appManifest(), 'activity').filter(
      (entry) => entry['android:name'] === '.MainActivity',
    );
    assert.ok(activity, 'no main activity');
    assert.ok(
      [undefined, 'unspecified', 'sensor', 'fullSensor', 'user', 'fullUser'].includes(
        activity['android:screenOrientation'],
      ),
      `screenOrientation is ${activity['android:screenOrientation']}`,
    );
    const changes = activity['android:configChanges'].split('|');
    assert.ok(changes.includes('orientation') && changes.includes('screenSize'), changes.join('|'));
  });
});

describe("the generated Android app's look", () => {
  const res = (file) => readFileSync(path.join(android, 'app/src/main/res/values', file), 'utf8');
  const style = (name) =>
    res('styles.xml').match(new RegExp(`<style name="${name}"[^>]*>[\\s\\S]*?</style>`))?.[0] ?? '';

  it('follows the system\'s dark mode ("automatic"), which expo-system-ui applies at start', () => {
    assert.match(
      res('strings.xml'),
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
    );
  });

  it("keeps the window and the system's dialogs light, as every screen is drawn", () => {
    assert.match(res('colors.xml'), /<color name="activityBackground">#F5F5F5<\/color>/i);
    const app = style('AppTheme');
    assert.match(app, /parent="Theme\.AppCompat\.Light\.NoActionBar"/);
    assert.match(app, /<item name="android:windowBackground">@color\/activityBackground<\/item>/);
  });

  it('targets API 36, where a screen 600 dp wide turns whatever the app asks', () => {
    const gradle = readFileSync(path.join(android, 'build.gradle'), 'utf8');
    const properties = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
    // Not set by the project: the React Native version catalog's own target holds.
    assert.doesNotMatch(`${gradle}\n${properties}`, /targetSdk(Version)?\s*=/);
    const catalog = readFileSync(
      path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    assert.match(catalog, /^targetSdk = "36"$/m);
  });
});

describe('the generated Android build', () => {
  it('leaves out the text recognizer models of every script but Latin, and tells R8 so', () => {
    const library = readFileSync(
      path.join(root, 'node_modules/@react-native-ml-kit/text-recognition/android/build.gradle'),
      'utf8',
    );
    const scripts = [...library.matchAll(/com\.google\.mlkit:text-recognition-(\w+):/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(scripts.sort(), ['chinese', 'devanagari', 'japanese', 'korean']);
    assert.match(library, /com\.google\.mlkit:text-recognition:/, 'the Latin recognizer is linked');

    const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
    const excluded = [
      ...gradle.matchAll(/exclude group: 'com\.google\.mlkit', module: '([\w-]+)'/g),
    ].map((m) => m[1]);
    assert.deepEqual(
      excluded.sort(),
      scripts.map((script) => `text-recognition-${script}`),
    );
    assert.match(gradle, /configurations\.all \{[^}]*text-recognition-chinese/);

    const rules = readFileSync(path.join(android, 'app/proguard-rules.pro'), 'utf8');
    for (const script of scripts) {
      assert.ok(rules.includes(`-dontwarn com.google.mlkit.vision.text.${script}.**`), script);
    }
  });
});

describe('the generated project and the keys of the device', () => {
  it("links expo-key-event's module the way the build will, and leaves every key to the system", () => {
    const settings = readFileSync(path.join(android, 'settings.gradle'), 'utf8');
    assert.match(settings, /^expoAutolinking\.useExpoModules\(\)/m);
    // What useExpoModules() asks Expo's autolinking for when Gradle reads the generated project.
    const autolinking = path.join(
      root,
      'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
    );
    const resolved = spawnSync(
      process.execPath,
      [autolinking, 'resolve', '--platform', 'android', '--json'],
      { cwd: path.dirname(android), encoding: 'utf8' },
    );
    assert.equal(resolved.status, 0, resolved.stderr);
    const keyEvent = JSON.parse(resolved.stdout).modules.find(
      (module) => module.packageName === 'expo-key-event',
    );
    assert.ok(keyEvent, 'expo-key-event is not linked');
    assert.deepEqual(
      keyEvent.projects.flatMap((project) => project.modules.map((module) => module.classifier)),
      ['expo.modules.keyevent.ExpoKeyEventModule'],
    );

    // The module listens through a view and lets every key go on. An activity that took keys
    // first (as key plugins that edit MainActivity do) would keep the volume keys from the volume.
    const sources = readdirSync(path.join(android, 'app/src/main/java'), { recursive: true });
    const activity = sources.find((file) => String(file).endsWith('MainActivity.kt'));
    assert.ok(activity, 'no MainActivity.kt');
    const kotlin = readFileSync(path.join(android, 'app/src/main/java', String(activity)), 'utf8');
    assert.match(kotlin, /class MainActivity : ReactActivity\(\)/);
    assert.doesNotMatch(
      kotlin,
      /\b(dispatchKeyEvent|onKeyDown|onKeyUp|onKeyMultiple|onKeyLongPress)\b/,
    );
  });
});

describe('the build settings', () => {
  /** The config Babel builds for a bundle, as Metro asks for it, under a catalogue setting. */
  async function babelConfigFor(caller, url) {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    if (url === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = url;
    try {
      return await babel.loadPartialConfigAsync({
        cwd: root,
        root,
        filename: path.join(root, 'src/catalogue/client.ts'),
        caller: { name: 'metro', bundler: 'metro', ...caller },
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  }

  const androidRelease = { platform: 'android', isDev: false };

  for (const [url, shown] of [
    [undefined, /EXPO_PUBLIC_API_BASE_URL is not set, so the app would use http:\/\/127\.0\.0\.1/],
    ['http://127.0.0.1:8080/api', /EXPO_PUBLIC_API_BASE_URL=http:\/\/127\.0\.0\.1:8080\/api/],
    ['http://localhost:8080/api', /EXPO_PUBLIC_API_BASE_URL=http:\/\/localhost/],
    ['http://192.168.1.20:8080/api', /EXPO_PUBLIC_API_BASE_URL=http:\/\/192\.168\.1\.20/],
    ['catalogue.example.com/api', /EXPO_PUBLIC_API_BASE_URL=catalogue\.example\.com/],
  ]) {
    it(`stops an Android release bundle of ${url ?? 'the default address'}, naming the setting`, async () => {
      await assert.rejects(babelConfigFor(androidRelease, url), (error) => {
        assert.match(error.message, shown);
        assert.match(error.message, /Android refuses plain HTTP outside debug builds/);
        return true;
      });
    });
  }

  it('bundles an HTTPS catalogue for an Android release, and any address for debug and the web', async () => {
    for (const [caller, url] of [
      [androidRelease, 'https://catalogue.example.com/api'],
      [{ platform: 'android', isDev: true }, undefined],
      [{ platform: 'android', isDev: true }, 'http://127.0.0.1:8080/api'],
      [{ platform: 'web', isDev: false }, undefined],
      [{ platform: 'web', isDev: false }, 'http://127.0.0.1:8080/api'],
      // Jest's transforms say nothing of a development build.
      [{ platform: 'android' }, undefined],
    ]) {
      const config = await babelConfigFor(caller, url);
      assert.ok(config.options.presets.length > 0, JSON.stringify({ caller, url }));
    }
  });

  /** What evaluating the app config prints to stderr for a catalogue address. */
  const warningsFor = (url) =>
    spawnSync(process.execPath, ['-e', "require('./app.config.js')({ config: {} })"], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: url },
    }).stderr;

  it('warns loudly about a catalogue address a release build will refuse', () => {
    for (const url of [
      'http://192.168.1.20:8080/api',
      'http://127.0.0.1@catalogue.example.com/api',
    ]) {
      assert.match(warningsFor(url), /A release build of Kivo refuses this catalogue address/, url);
    }
    for (const url of [
      'https://catalogue.example.com/api',
      'http://127.0.0.1:8080/api',
      'http://[::1]:8080/api',
    ]) {
      assert.equal(warningsFor(url), '', url);
    }
  });
});
