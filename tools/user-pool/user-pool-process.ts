import { ChildProcess, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import path from 'node:path';

export interface UserPoolProcessOptions {
  port: number;
  /** Working directory of the emulator; it keeps its state in `.cognito/` below it. */
  workDir: string;
  startTimeoutMs?: number;
}

/**
 * The local user-pool emulator as a child process in its own process group, so that stopping it
 * also ends anything it started. Bound to 127.0.0.1 on our own port (its default is the Node
 * inspector's).
 */
export class UserPoolProcess {
  static readonly HOST = '127.0.0.1';
  static readonly START_TIMEOUT_MS = 20_000;
  private static readonly OUTPUT_TAIL = 4_000;

  private child: ChildProcess | undefined;
  private output = '';
  private readonly onExit = (): void => this.killGroup();
  private readonly onSignal = (signal: NodeJS.Signals): void => {
    this.killGroup();
    // Leave the exit to a host that handles the signal itself; otherwise end as the default would.
    if (process.listenerCount(signal) === 0) {
      process.exit(signal === 'SIGINT' ? 130 : 143);
    }
  };

  constructor(private readonly options: UserPoolProcessOptions) {}

  get endpoint(): string {
    return `http://${UserPoolProcess.HOST}:${this.options.port}/`;
  }

  /** The issuer the emulator writes into its tokens for a pool. */
  issuerFor(poolId: string): string {
    return `http://${UserPoolProcess.HOST}:${this.options.port}/${poolId}`;
  }

  jwksUrlFor(poolId: string): string {
    return `${this.issuerFor(poolId)}/.well-known/jwks.json`;
  }

  async start(): Promise<void> {
    // A leftover emulator on the port would answer our health check in place of the new one.
    await UserPoolProcess.requireFreePort(this.options.port);
    mkdirSync(this.options.workDir, { recursive: true });
    const entry = UserPoolProcess.entryPoint();
    const child = spawn(process.execPath, [entry], {
      cwd: this.options.workDir,
      env: { ...process.env, HOST: UserPoolProcess.HOST, PORT: String(this.options.port) },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const keep = (chunk: Buffer): void => {
      this.output = (this.output + chunk.toString()).slice(-UserPoolProcess.OUTPUT_TAIL);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    process.once('exit', this.onExit);
    process.once('SIGINT', this.onSignal);
    process.once('SIGTERM', this.onSignal);
    try {
      await this.waitUntilAnswering(child);
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    process.off('exit', this.onExit);
    process.off('SIGINT', this.onSignal);
    process.off('SIGTERM', this.onSignal);
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null || child.signalCode !== null) {
      return;
    }
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    this.signalGroup(child, 'SIGTERM');
    const timer = setTimeout(() => this.signalGroup(child, 'SIGKILL'), 3_000);
    await exited;
    clearTimeout(timer);
  }

  private killGroup(): void {
    if (this.child) {
      this.signalGroup(this.child, 'SIGKILL');
    }
  }

  private signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
    if (child.pid === undefined) {
      return;
    }
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }

  private async waitUntilAnswering(child: ChildProcess): Promise<void> {
    const deadline = Date.now() + (this.options.startTimeoutMs ?? UserPoolProcess.START_TIMEOUT_MS);
    while (Date.now() < deadline) {
      if (child.exitCode !== null) {
        throw new Error(`The user-pool emulator ended (code ${child.exitCode}):\n${this.output}`);
      }
      try {
        const response = await fetch(`${this.endpoint}health`);
        if (response.ok) {
          return;
        }
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`The user-pool emulator did not answer on ${this.endpoint}:\n${this.output}`);
  }

  private static requireFreePort(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const probe = createServer();
      probe.once('error', () =>
        reject(
          new Error(
            `Port ${port} on ${UserPoolProcess.HOST} is in use; is another user pool running?`,
          ),
        ),
      );
      probe.listen(port, UserPoolProcess.HOST, () => probe.close(() => resolve()));
    });
  }

  private static entryPoint(): string {
    // Resolved from the working directory (the repository root for npm scripts, Vitest and
    // Playwright), which keeps this file free of module-format specifics.
    const require = createRequire(path.join(process.cwd(), 'package.json'));
    const manifestPath = require.resolve('cognito-local/package.json');
    const manifest = require(manifestPath) as { bin: string | Record<string, string> };
    const bin = typeof manifest.bin === 'string' ? manifest.bin : Object.values(manifest.bin)[0];
    return path.join(path.dirname(manifestPath), bin);
  }
}
