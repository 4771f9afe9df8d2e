import { ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { AppSettingsValues } from '../../src/platform/settings/app-settings-values';

/** What the child replay needs: the same files, the sign-in data and the login. */
export interface ReplayChildConfig {
  directory: string;
  databaseName: string;
  settings: AppSettingsValues;
  signIn: [string, string][];
  /** Photo files by path, base64. */
  photoFiles: [string, string][];
  email: string;
  password: string;
}

/** How a child replay ended. */
export interface ReplayChildOutcome {
  /** Ended with SIGKILL after the given number of entries went "in_process". */
  killed: boolean;
  /** Request ids of the entries its cycles reported as ended "failure". */
  failures: string[];
}

/**
 * Runs the replay in a child process (`replay-child.ts`) over the same project file and ends it
 * with SIGKILL once a given number of entries went "in_process": no close, no clean-up, as when
 * the phone's system kills the app. Bounded in time; `stop` ends a running child.
 */
export class ReplayChildProcess {
  /** The longest a child may run before the suite counts it as hung (the child ends itself too). */
  static readonly LIFETIME_MS = 90_000;
  private static readonly SCRIPT = path.join(__dirname, 'replay-child.ts');

  private child: ChildProcess | undefined;

  /** Starts a child and kills it after `countdown` entries went "in_process" (or it went idle). */
  async runAndKill(config: ReplayChildConfig, countdown: number): Promise<ReplayChildOutcome> {
    const child = spawn(process.execPath, ['--import', 'tsx', ReplayChildProcess.SCRIPT], {
      cwd: process.cwd(),
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    // On its input, not in a file: the sign-in data and the password stay off the disk.
    child.stdin!.end(JSON.stringify(config));
    this.child = child;
    const failures: string[] = [];
    let killed = false;
    let stderr = '';
    child.stderr!.on(
      'data',
      (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)),
    );
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line === 'in_process' && --countdown === 0 && !killed) {
        killed = true;
        child.kill('SIGKILL');
      } else if (line.startsWith('failure ')) {
        failures.push(line.slice('failure '.length));
      }
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), ReplayChildProcess.LIFETIME_MS);
    try {
      const [code, signal] = await new Promise<[number | null, NodeJS.Signals | null]>(
        (resolve, reject) => {
          child.once('error', reject);
          child.once('exit', (exitCode, exitSignal) => resolve([exitCode, exitSignal]));
        },
      );
      if (killed && signal === 'SIGKILL') {
        return { killed: true, failures };
      }
      if (code !== 0) {
        throw new Error(`The child replay ended with ${signal ?? `exit ${code}`}:\n${stderr}`);
      }
      return { killed: false, failures };
    } finally {
      clearTimeout(timer);
      this.child = undefined;
    }
  }

  /** Ends a child still running (a failing suite must leave none behind). */
  stop(): void {
    this.child?.kill('SIGKILL');
    this.child = undefined;
  }
}
