import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './src/App';

// The platform starts the root by this name; registerRootComponent also wires the web entry.
AppRegistry.registerComponent('marvesta', () => App);
registerRootComponent(App);
