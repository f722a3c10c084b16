import { openStoreEarly } from './src/offline/store_engine';
import { startApp } from './src/start_app';

// Before anything else, so that in the browser the offline store's engine boots while the app loads.
openStoreEarly();
startApp();
