import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { App } from './src/app/App';
import { APP_REGISTRY_NAME } from './src/app/registration';

// Expo's own hosts (the web page, Expo Go, dev clients) start "main"; our
// native builds start the app under its registration name.
registerRootComponent(App);
AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
