import { registerRootComponent } from 'expo';

// Set up once, before the first screen and the first request: the store, the request client with
// its session header, and how notifications show while the app is open.
import './src/store';
import './src/api';
import './src/platform/notifications';

import { App } from './src/app/App';
import { takeOverPage } from './src/app/pageRoot';

takeOverPage(() => registerRootComponent(App));
