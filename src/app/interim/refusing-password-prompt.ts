import { AbortError } from '../../domain/errors/abort-error';
import { PasswordPrompt } from '../../sync/queue/password-prompt';

/**
 * Stands in for the password re-prompt until the login layer provides it: entries that need the
 * password stay queued, the others are sent.
 */
export class RefusingPasswordPrompt implements PasswordPrompt {
  async prompt(): Promise<unknown> {
    throw new AbortError('User cancelled password authentication');
  }
}
