import path from 'node:path';
import { DevBackendServer } from '../dev-backend/dev-backend-server';
import { SAMPLE_USERS } from '../user-pool/sample-users';
import { UserPoolProcess } from '../user-pool/user-pool-process';
import { UserPoolSetup } from '../user-pool/user-pool-setup';
import { FreePort } from './free-port';
import { UserPoolProxy } from './user-pool-proxy';

export interface DevStackOptions {
  /** 0 or absent: a free port. */
  backendPort?: number;
  /** 0 or absent: a free port. */
  userPoolPort?: number;
  /** Folder for the user pool's state; ".dev-state" of the working directory by default. */
  stateDir?: string;
  /** Day the sample data is arranged around, YYYY-MM-DD; today by default. */
  today?: string;
  /** Puts a proxy in front of the user pool that tests can make slow or failing. */
  userPoolProxy?: boolean;
}

export interface DevStackSettings {
  backendBaseUrl: string;
  userPool: { region: string; poolId: string; clientId: string; endpoint: string };
}

export interface DevStackLogin {
  email: string;
  password: string;
  name: string;
  team: string;
  role: string;
  eulaPending: boolean;
  /** One line on what the login is good for, e.g. "reviewer in quality; licence agreement pending". */
  note: string;
}

export interface DevStack {
  /** The app's backend base URL, ending in "/api/v1". */
  backendUrl: string;
  controlUrl: string;
  /** The part of the app's settings that points it at this stack. */
  settings: DevStackSettings;
  users: DevStackLogin[];
  /** With the `userPoolProxy` option: the proxy the app's user-pool endpoint points at. */
  userPoolProxy?: UserPoolProxy;
  stop(): Promise<void>;
}

/** The emulator names its pools after this region. */
const USER_POOL_REGION = 'local';

/** Starts the local user pool with the sample users, then the stand-in backend that trusts it. */
export async function startDevStack(options: DevStackOptions = {}): Promise<DevStack> {
  // The emulator writes its own port into the token issuer, so it must be given a real one.
  const userPoolPort = options.userPoolPort || (await FreePort.find());
  const stateDir = path.resolve(options.stateDir ?? '.dev-state');
  const pool = new UserPoolProcess({
    port: userPoolPort,
    workDir: path.join(stateDir, 'user-pool'),
  });
  await pool.start();
  let backend: DevBackendServer | undefined;
  let proxy: UserPoolProxy | undefined;
  try {
    if (options.userPoolProxy) {
      proxy = new UserPoolProxy(pool.endpoint);
      await proxy.start();
    }
    const appEndpoint = proxy?.endpoint ?? pool.endpoint;
    const { poolId, clientId } = await new UserPoolSetup(pool.endpoint).ensure(SAMPLE_USERS);
    backend = new DevBackendServer({
      port: options.backendPort ?? 0,
      today: options.today,
      userPool: { issuer: pool.issuerFor(poolId), jwksUrl: pool.jwksUrlFor(poolId), clientId },
    });
    await backend.start();
    const started = backend;
    return {
      backendUrl: started.baseUrl,
      controlUrl: started.controlUrl,
      settings: {
        backendBaseUrl: started.baseUrl,
        userPool: { region: USER_POOL_REGION, poolId, clientId, endpoint: appEndpoint },
      },
      users: SAMPLE_USERS.map(({ email, password, name, team, role, eulaPending }) => ({
        email,
        password,
        name,
        team,
        role,
        eulaPending,
        note: `${role} in ${team}${eulaPending ? '; licence agreement pending' : ''}`,
      })),
      userPoolProxy: proxy,
      stop: async () => {
        await started.stop();
        await proxy?.stop();
        await pool.stop();
      },
    };
  } catch (error) {
    await backend?.stop();
    await proxy?.stop();
    await pool.stop();
    throw error;
  }
}
