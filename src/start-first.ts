// A script of its own (after zone.js among the build's polyfills), run before the app's modules
// are evaluated: the settings file and the database worker (its wasm compiled meanwhile) load
// while they are. Nothing else here: this bundle does not share modules with the app's.
import { SettingsPrefetch } from './platform/settings/settings-prefetch';
import { SqliteWorkerStart } from './platform/sqlite/sqlite-worker-start';

SettingsPrefetch.begin();
SqliteWorkerStart.beginInBrowser();
