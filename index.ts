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

// The phone's runtime knows the app as "quillnet"; Expo's web runner starts it as "main".
AppRegistry.registerComponent('quillnet', () => Root);
registerRootComponent(Root);
