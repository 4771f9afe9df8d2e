import { startStaticServer, type StaticServer } from '../../tools/static-server/static-server';

/**
 * The production build refuses to start without a user pool; these ids are never called (no test
 * of this server logs in), they only let the app come up and guard its screens.
 */
const PRODUCTION_APP_SETTINGS = { userPool: { poolId: 'local_smoketest', clientId: 'smoketest' } };

// Serves the built app and the test harness on free loopback ports for the whole run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const servers: StaticServer[] = [];
  const app = await startStaticServer({
    root: 'dist/qv-field/browser',
    settings: PRODUCTION_APP_SETTINGS,
  });
  servers.push(app);
  const harness = await startStaticServer({ root: 'dist/harness/browser' });
  servers.push(harness);
  process.env['E2E_APP_URL'] = app.url;
  process.env['E2E_HARNESS_URL'] = harness.url;
  return async () => {
    await Promise.all(servers.map((server) => server.stop()));
  };
}
