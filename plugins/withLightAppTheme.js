// Every screen is drawn light, whatever the device's dark mode; the navigation theme alone follows
// it ("userInterfaceStyle": "automatic", applied on Android by expo-system-ui). The template's
// AppTheme is a DayNight theme, which would draw the system's own dialogs (alerts, the text
// field's menus) dark over the light screens: a light parent keeps them as the screens are.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

function withLightAppTheme(config) {
  return withAndroidStyles(config, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = LIGHT_PARENT;
    }
    return mod;
  });
}

module.exports = withLightAppTheme;
