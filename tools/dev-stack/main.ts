/*
 * Turns command-line options into a running stack and reports how to reach it. Everything written
 * or printed afterwards is read from the object the start returns, so a failed start goes straight
 * to the error exit with code 1. The same object's stop later decides the exit code: 0 when it
 * resolves, 1 when it rejects.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startDevStack } from './dev-stack';

// Starts the user pool and the stand-in backend for development, writes the app's settings file
// and stays up until interrupted.
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'backend-port': { type: 'string', default: '3100' },
      'user-pool-port': { type: 'string', default: '9329' },
      'settings-out': { type: 'string' },
      'state-dir': { type: 'string' },
      today: { type: 'string' },
    },
  });
  const stack = await startDevStack({
    backendPort: Number(values['backend-port']),
    userPoolPort: Number(values['user-pool-port']),
    stateDir: values['state-dir'],
    today: values.today,
  });
  if (values['settings-out']) {
    const file = path.resolve(values['settings-out']);
    // Without the parent folder the write would fail; the recursive option also accepts one that
    // already exists.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(stack.settings, null, 2)}\n`);
    console.log(`Settings written to ${file}`);
  }
  console.log(`Stand-in backend: ${stack.backendUrl} (control: ${stack.controlUrl})`);
  console.log(
    `User pool: ${stack.settings.userPool.endpoint} pool ${stack.settings.userPool.poolId}, client ${stack.settings.userPool.clientId}`,
  );
  console.log('Sample logins:');
  for (const user of stack.users) {
    console.log(`  ${user.email.padEnd(36)} ${user.password.padEnd(20)} ${user.note}`);
  }
  const shutdown = (): void => {
    stack.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A handler registered with once is gone after its first signal, so a repeated SIGINT does not
  // call stop again.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
