// The text recognizer library links ML Kit's models for five scripts; the app reads Latin only.
// Its Java source builds the Latin options whenever no script is asked for, and the app never
// asks for one (src/platform/recognizeText.ts), so the other four stay out of the APK.
// The library still names their option classes: R8 is told they are absent on purpose, or a
// minified release would stop at the missing classes.
const fs = require('node:fs');
const path = require('node:path');

const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const UNUSED_SCRIPTS = ['chinese', 'devanagari', 'japanese', 'korean'];
const MARK = '// Kivo: ML Kit text recognition, Latin only';

const gradleExcludes = [
  MARK,
  'configurations.all {',
  ...UNUSED_SCRIPTS.map(
    (script) => `    exclude group: 'com.google.mlkit', module: 'text-recognition-${script}'`,
  ),
  '}',
].join('\n');

const proguardRules = [
  '# Kivo: ML Kit text recognition, Latin only (the other scripts are excluded in build.gradle)',
  ...UNUSED_SCRIPTS.map((script) => `-dontwarn com.google.mlkit.vision.text.${script}.**`),
].join('\n');

function withLatinTextRecognitionOnly(config) {
  config = withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(MARK)) {
      gradle.modResults.contents = `${gradle.modResults.contents.trimEnd()}\n\n${gradleExcludes}\n`;
    }
    return gradle;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!current.includes(proguardRules)) {
        fs.writeFileSync(file, `${current.trimEnd()}\n\n${proguardRules}\n`);
      }
      return mod;
    },
  ]);
}

module.exports = withLatinTextRecognitionOnly;
