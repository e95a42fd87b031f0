// First: on web this opens a returning rider's broker connection before the
// rest runs; the release build runs this first import from a small first script.
import './src/shell/earlyStart';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/shell/AppRoot';
import { APP_REGISTRY_NAME } from './src/navigation/registration';

// Expo's own hosts (the web page, Expo Go, dev clients) start "main"; our
// native builds start the app under its registration name.
registerRootComponent(AppRoot);
AppRegistry.registerComponent(APP_REGISTRY_NAME, () => AppRoot);
