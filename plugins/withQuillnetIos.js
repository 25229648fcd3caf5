// The iOS project's own settings, applied on every `expo prebuild`: the app delegate starts the
// root component under the name the app registers, "quillnet".
const { withAppDelegate } = require('expo/config-plugins');

const MAIN_COMPONENT = 'quillnet';

function applyAppDelegate(contents) {
  const pattern = /(withModuleName:\s*)"[^"]*"/;
  if (!pattern.test(contents)) {
    throw new Error(
      'withQuillnetIos: AppDelegate has no withModuleName: "…"; the native template changed, ' +
        'so set the module name "quillnet" by hand.',
    );
  }
  return contents.replace(pattern, `$1"${MAIN_COMPONENT}"`);
}

/** @param {import('expo/config').ExpoConfig} config */
function withQuillnetIos(config) {
  return withAppDelegate(config, (c) => {
    c.modResults.contents = applyAppDelegate(c.modResults.contents);
    return c;
  });
}

module.exports = withQuillnetIos;
