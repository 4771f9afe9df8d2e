import { startStaticServer, type StaticServer } from '../../tools/static-server/static-server';

// Serves the built app and the test harness on free loopback ports for the whole run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const servers: StaticServer[] = [];
  const app = await startStaticServer({ root: 'dist/qv-field/browser' });
  servers.push(app);
  const harness = await startStaticServer({ root: 'dist/harness/browser' });
  servers.push(harness);
  process.env['E2E_APP_URL'] = app.url;
  process.env['E2E_HARNESS_URL'] = harness.url;
  return async () => {
    await Promise.all(servers.map((server) => server.stop()));
  };
}
