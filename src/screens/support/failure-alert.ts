import { DialogAlreadyOpenError, ErrorUtil } from '../../domain/errors';
import { Logger } from '../../logging';
import { DialogService } from '../../services/dialog-service';

/**
 * Shows a failure of a tap in an alert with the given title and the failure's message. While
 * another dialog is open nothing is shown: the user is busy with that one.
 */
export async function showFailureAlert(
  dialogService: DialogService,
  logger: Logger,
  title: string,
  error: unknown,
): Promise<void> {
  if (error instanceof DialogAlreadyOpenError) {
    return;
  }
  logger.warn('An action of the screen failed: ${message}', {
    message: ErrorUtil.pickMessageFromError(error),
  });
  try {
    await dialogService.alert({
      title,
      message: ErrorUtil.pickMessageFromError(error),
      okButtonText: 'OK',
    });
  } catch (dialogError) {
    if (!(dialogError instanceof DialogAlreadyOpenError)) {
      throw dialogError;
    }
  }
}
