import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import Root from './src/Root';
import { prepareFirstScreen } from './src/web/firstScreen';

// The platform starts the root by this name; registerRootComponent also wires the web entry.
AppRegistry.registerComponent('marvesta', () => Root);
// In a browser: take over the sign-in the page arrived with, or clear it for a stored sign-in.
prepareFirstScreen();
registerRootComponent(Root);
