/*
 * Checks the order in which `initializeApp` starts the app and what happens when its first step
 * fails. `start` calls it with stubs holding just the method each step needs, and returns the
 * pending promise with the spies. Each test supplies its own way of opening the database, one
 * succeeding and one rejecting.
 */
import { vi } from 'vitest';
import { AuthenticationService } from '../auth/authentication-service';
import { PasswordPromptService } from '../auth/password-prompt-service';
import { ErrorTrackingService } from '../logging/error-tracking-service';
import { IndependentDatabaseService } from '../storage/independent-database-service';
import { RequestQueueDemonService } from '../sync/queue/request-queue-demon-service';
import { initializeApp } from './app-init-module';
import { ProjectListReadAhead } from './project-list-read-ahead';

describe('initializeApp', () => {
  // Empty objects suffice: the test just checks that they are handed on to the replay loop.
  const prompt = {} as PasswordPromptService;
  const authentication = {} as AuthenticationService;

  function start(open: () => Promise<void>) {
    const captureException = vi.fn();
    const init = vi.fn();
    const readAhead = vi.fn(async () => undefined);
    const run = initializeApp(
      { init: open } as unknown as IndependentDatabaseService,
      { init } as unknown as RequestQueueDemonService,
      { captureException } as unknown as ErrorTrackingService,
      prompt,
      authentication,
      { run: readAhead } as unknown as ProjectListReadAhead,
    );
    return { run, captureException, init, readAhead };
  }

  it('opens the app-wide database before the replay loop starts with the password prompt and the sign-in check, and reads the project list ahead last', async () => {
    const order: string[] = [];
    const { run, init, readAhead } = start(async () => void order.push('database'));
    // `initializeApp` is already running here, but its later steps wait for the database promise,
    // so implementations set before `await run` still take effect.
    init.mockImplementation(() => order.push('replay'));
    let readsDone = false;
    readAhead.mockImplementation(async () => {
      order.push('read ahead');
      // Puts the flag behind an await, so that it stands for a finished read and not merely a
      // started one.
      await Promise.resolve();
      readsDone = true;
    });
    await run;
    expect(order).toEqual(['database', 'replay', 'read ahead']);
    expect(init).toHaveBeenCalledWith(prompt, authentication);
    // The root component is created after the reads: the first screen takes their answers.
    expect(readsDone).toBe(true);
  });

  it('stops the start with one crash report when the app-wide database cannot be opened', async () => {
    const failure = new Error('migration failed');
    const { run, captureException, init, readAhead } = start(() => Promise.reject(failure));
    // `toBe` demands the same error object, not a wrapped copy.
    await expect(run).rejects.toBe(failure);
    expect(captureException.mock.calls).toEqual([[failure]]);
    // Neither later step may run without the database.
    expect(init).not.toHaveBeenCalled();
    expect(readAhead).not.toHaveBeenCalled();
  });
});
