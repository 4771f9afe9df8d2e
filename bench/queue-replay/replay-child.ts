// The replay in a process of its own, so that the suite can end it with SIGKILL mid-cycle: what
// the file holds then is what a phone whose app was killed finds at the next start.
// The services are Angular injectables; outside the Angular build they need the JIT compiler.
import '@angular/compiler';
import { firstValueFrom } from 'rxjs';
import { InMemoryPhotoFileSystem } from '../../src/platform/files/in-memory-photo-file-system';
import { AppSettings } from '../../src/platform/settings/app-settings';
import { RequestQueueEntry } from '../../src/storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../src/storage/queue/request-queue-status';
import { ReplayApp } from './replay-app';
import { ReplayChildConfig, ReplayChildProcess } from './replay-child-process';

async function main(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) {
    chunks.push(chunk as Buffer);
  }
  const config = JSON.parse(Buffer.concat(chunks).toString('utf8')) as ReplayChildConfig;
  // Bounded even if the suite that started it has gone.
  setTimeout(() => process.exit(3), ReplayChildProcess.LIFETIME_MS).unref();
  AppSettings.apply(config.settings);
  const files = new InMemoryPhotoFileSystem();
  for (const [path, base64] of config.photoFiles) {
    await files.write(path, Buffer.from(base64, 'base64'));
  }
  const app: ReplayApp = await ReplayApp.start({
    directory: config.directory,
    databaseName: config.databaseName,
    settings: AppSettings.current,
    signIn: new Map(config.signIn),
    files,
    prompt: { prompt: () => firstValueFrom(app.auth.refreshLoginWithPassword(config.password)) },
  });
  const say = (line: string): boolean => process.stdout.write(`${line}\n`);
  app.queue.updates$.subscribe((change) => {
    if (change.type === 'update' && change.data.status === RequestQueueStatus.IN_PROCESS) {
      say('in_process');
    }
  });
  for (;;) {
    await app.ensureLoggedIn(config.email, config.password);
    const failures = await app.demon.tick();
    failures.getRequests().forEach((entry) => {
      if (entry.status === RequestQueueStatus.FAILURE) {
        say(`failure ${entry.headers.get(RequestQueueEntry.REQUEST_ID_HEADER)}`);
      }
    });
    if ((await app.queue.getAllPendingRequests()).getRequests().length === 0) {
      await app.kill();
      say('idle');
      return;
    }
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(2);
});
