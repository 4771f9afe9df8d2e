import { parseArgs } from 'node:util';
import { SAMPLE_USERS } from './sample-users';
import { UserPoolSetup } from './user-pool-setup';

// Creates (or finds) the pool, the app client and the sample users on a running emulator.
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { endpoint: { type: 'string', default: 'http://127.0.0.1:9329/' } },
  });
  const ids = await new UserPoolSetup(values.endpoint).ensure(SAMPLE_USERS);
  console.log(JSON.stringify({ ...ids, endpoint: values.endpoint }, null, 2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
