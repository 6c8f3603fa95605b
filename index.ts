import { registerRootComponent } from 'expo';
// Right after Expo, which installs the chunk loader: on the web this starts fetching the
// backend's chunk while the rest of this script is evaluated (see preloadBackend.web.ts).
import './src/platform/backends/preloadBackend';
import './src/navigation/preloadSplash';
import { AppRegistry } from 'react-native';

import App from './src/navigation/App';

// Android's MainActivity asks for "Trellune" (set by plugins/withTrelluneMainComponent); the web
// runtime instead mounts what registerRootComponent registers (Expo's "main") into the page.
AppRegistry.registerComponent('Trellune', () => App);
registerRootComponent(App);
