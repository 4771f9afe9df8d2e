// A script of its own, first among the build's polyfills (before zone.js, whose set-up its requests
// need not wait for: the app's code awaits their answers inside its zone), run before the app's
// modules are evaluated: the settings file and the database worker (its wasm compiled meanwhile)
// load while they are. Nothing else here: this bundle shares no module with the app's.
import { SettingsPrefetch } from './platform/settings/settings-prefetch';
import { SqliteWorkerStart } from './platform/sqlite/sqlite-worker-start';

SettingsPrefetch.begin();
SqliteWorkerStart.beginInBrowser();
