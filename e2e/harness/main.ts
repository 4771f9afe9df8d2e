// Test page for the browser tests: exposes browser-only pieces of the app on `window`.
// Built with the "harness" configuration only; the app's production build never includes it.
import { registerSqliteHarness } from './sqlite-harness';
import { registerStorageHarness } from './storage-harness';

registerSqliteHarness();
registerStorageHarness();

document.getElementById('harness-state')!.textContent = 'ready';
