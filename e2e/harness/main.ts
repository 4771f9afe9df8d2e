// Test page for the browser tests: exposes browser-only pieces of the app on `window`.
// Built with the "harness" configuration only; the app's production build never includes it.
import { registerSqliteHarness } from './sqlite-harness';
import { registerCapacitorSqliteHarness } from './capacitor-sqlite-harness';
import { registerStorageHarness } from './storage-harness';
import { registerScannerHarness } from './scanner-harness';
import { registerNetworkHarness } from './network-harness';
import { registerBenchHarness } from '../../bench/browser/browser-bench-harness';
import { registerBackendHarness } from './backend-harness';
import { registerDurabilityHarness } from './durability-harness';

registerSqliteHarness();
registerCapacitorSqliteHarness();
registerStorageHarness();
registerScannerHarness();
registerNetworkHarness();
registerBenchHarness();
registerBackendHarness();
registerDurabilityHarness();

document.getElementById('harness-state')!.textContent = 'ready';
