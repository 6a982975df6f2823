// Android's store reads the camera permission as a demand for a rear camera with autofocus and
// hides the app from devices without one (many tablets, Chromebooks). Browsing and reading a set
// number from a picked photo need no camera, and the scanner asks for one only when it opens, so
// the hardware is declared as wanted, not required.
const { withAndroidManifest } = require('expo/config-plugins');

const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

function withOptionalCamera(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ??= []);
    for (const name of OPTIONAL_FEATURES) {
      const declared = features.find((feature) => feature.$['android:name'] === name);
      if (declared) declared.$['android:required'] = 'false';
      else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    return mod;
  });
}

module.exports = withOptionalCamera;
