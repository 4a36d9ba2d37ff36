/**
 * The Android entry. React Native runs it in every JavaScript context, the
 * headless ones for background pushes and notification events included, so
 * the background handlers come first.
 */
import { AppRegistry } from 'react-native';
import { AppRoot } from './app/app_root';
import { registerBackgroundHandlers } from './app/wiring';
import { name as appName } from './app.json';

registerBackgroundHandlers();
AppRegistry.registerComponent(appName, () => AppRoot);
