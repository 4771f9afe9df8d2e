import { vi } from 'vitest';
import { AuthenticationService } from '../auth/authentication-service';
import { PasswordPromptService } from '../auth/password-prompt-service';
import { ErrorTrackingService } from '../logging/error-tracking-service';
import { IndependentDatabaseService } from '../storage/independent-database-service';
import { RequestQueueDemonService } from '../sync/queue/request-queue-demon-service';
import { initializeApp } from './app-init-module';

describe('initializeApp', () => {
  const prompt = {} as PasswordPromptService;
  const authentication = {} as AuthenticationService;

  function start(open: () => Promise<void>) {
    const captureException = vi.fn();
    const init = vi.fn();
    const run = initializeApp(
      { init: open } as unknown as IndependentDatabaseService,
      { init } as unknown as RequestQueueDemonService,
      { captureException } as unknown as ErrorTrackingService,
      prompt,
      authentication,
    );
    return { run, captureException, init };
  }

  it('opens the app-wide database before the replay loop starts with the password prompt and the sign-in check', async () => {
    const order: string[] = [];
    const { run, init } = start(async () => void order.push('database'));
    init.mockImplementation(() => order.push('replay'));
    await run;
    expect(order).toEqual(['database', 'replay']);
    expect(init).toHaveBeenCalledWith(prompt, authentication);
  });

  it('stops the start with one crash report when the app-wide database cannot be opened', async () => {
    const failure = new Error('migration failed');
    const { run, captureException, init } = start(() => Promise.reject(failure));
    await expect(run).rejects.toBe(failure);
    expect(captureException.mock.calls).toEqual([[failure]]);
    expect(init).not.toHaveBeenCalled();
  });
});
