import { LogBox } from 'react-native';
import { registerRootComponent } from 'expo';

import { applyGlobalDefaults } from './src/app/globalDefaults';

// Before any screen module reads Text, TextInput or TouchableOpacity.
applyGlobalDefaults();
// The host's push module warns at start-up that it wants main-queue setup; nothing we can act on.
LogBox.ignoreLogs([/Module \w*Getui\w* requires main queue setup/]);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Root } = require('./src/app/launch/Root') as typeof import('./src/app/launch/Root');
registerRootComponent(Root);
