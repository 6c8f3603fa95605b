import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/navigation/App';

// Android's MainActivity asks for "Trellune" (set by plugins/withTrelluneMainComponent); the web
// runtime instead mounts what registerRootComponent registers (Expo's "main") into the page.
AppRegistry.registerComponent('Trellune', () => App);
registerRootComponent(App);
