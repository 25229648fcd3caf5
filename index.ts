import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { settingsProblem } from './app/core/settings';
import { AppColumn } from './app/theme/AppColumn';

function Root() {
  return createElement(AppColumn, null, createElement(RootContent));
}

function RootContent() {
  const problem = settingsProblem();
  if (problem) {
    const { SettingsErrorScreen } = require('./app/core/App');
    return createElement(SettingsErrorScreen, { message: problem });
  }
  // The store is made only once the settings are known to be sound.
  const { AppRoot } = require('./app/core/App');
  const { store } = require('./app/core/appStore');
  return createElement(AppRoot, { store });
}

// On the web, for a stored user, the feed's chunk and first requests go out now, while the
// page's splash is up, rather than after the first render (phones start nothing early).
if (!settingsProblem()) {
  const { startMainFlowEarly } = require('./app/core/navigation/earlyStart');
  startMainFlowEarly(require('./app/core/appStore').store.dispatch);
}

// The phone's runtime knows the app as "quillnet"; Expo's web runner starts it as "main".
AppRegistry.registerComponent('quillnet', () => Root);
registerRootComponent(Root);
