import { registerRootComponent } from 'expo';

// Set up once, before the first screen and the first request: the store, the request client with
// its session header, how notifications show while the app is open, and the phones' splash screen
// kept up (asked for before the first view, or the phone takes it away with that view).
import './src/store';
import './src/api';
import './src/platform/notifications';
import './src/platform/splashScreen';

import { App } from './src/app/App';
import { takeOverPage } from './src/app/pageRoot';

takeOverPage(() => registerRootComponent(App));
