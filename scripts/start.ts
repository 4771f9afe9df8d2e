/*
 * Starts the development stack, then a static server for the built app, and prints their addresses
 * and the sample logins. The stack has to come first because the server is given the settings it
 * returns. The process then runs until a signal stops the app and after it the stack; a failed
 * start prints its error and exits with code 1.
 */
import { startStaticServer } from '../tools/static-server/static-server';
import { startDevStack } from '../tools/dev-stack/dev-stack';

// Fixed ports so a bookmarked address keeps working; override with APP_PORT, BACKEND_PORT, USER_POOL_PORT.
const APP_PORT = Number(process.env['APP_PORT'] ?? 4200);
const BACKEND_PORT = Number(process.env['BACKEND_PORT'] ?? 3100);
const USER_POOL_PORT = Number(process.env['USER_POOL_PORT'] ?? 9329);

async function main(): Promise<void> {
  const stack = await startDevStack({ backendPort: BACKEND_PORT, userPoolPort: USER_POOL_PORT });
  const app = await startStaticServer({
    root: 'dist/qv-field/browser',
    port: APP_PORT,
    settings: stack.settings,
  });
  console.log(`\nThe app:              ${app.url}/`);
  console.log(`Stand-in backend:     ${stack.backendUrl}`);
  console.log(`Backend control API:  ${stack.controlUrl}`);
  console.log('\nSample logins:');
  for (const user of stack.users) {
    console.log(`  ${user.email}  /  ${user.password}${user.note ? `  (${user.note})` : ''}`);
  }
  console.log('\nStop with Ctrl+C.');
  const stop = async (): Promise<void> => {
    await app.stop();
    await stack.stop();
    process.exit(0);
  };
  // With `once`, a second Ctrl+C during a slow shutdown meets Node's default and ends the process.
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
