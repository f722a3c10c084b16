import { warmUpStoreEngine } from './src/offline/store_engine';
import { startApp } from './src/start_app';

// Before anything else, so that the offline store's engine boots while the app loads.
warmUpStoreEngine();
startApp();
