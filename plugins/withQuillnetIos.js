// The iOS project's own settings, applied on every `expo prebuild`: the app delegate starts the
// root component under the name the app registers, "quillnet", and a release build reaches no
// plain-HTTP host, not even on the local network (a development build keeps that for the
// sandbox and Metro).
const { withAppDelegate, withInfoPlist } = require('expo/config-plugins');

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

function applyTransportSecurity(plist, variant) {
  const ats = { ...(plist.NSAppTransportSecurity ?? {}) };
  ats.NSAllowsArbitraryLoads = false;
  ats.NSAllowsLocalNetworking = variant !== 'production';
  return { ...plist, NSAppTransportSecurity: ats };
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ variant?: 'production' | 'development' }} [options]
 */
function withQuillnetIos(config, { variant = 'development' } = {}) {
  const withDelegate = withAppDelegate(config, (c) => {
    c.modResults.contents = applyAppDelegate(c.modResults.contents);
    return c;
  });
  return withInfoPlist(withDelegate, (c) => {
    c.modResults = applyTransportSecurity(c.modResults, variant);
    return c;
  });
}

module.exports = withQuillnetIos;
