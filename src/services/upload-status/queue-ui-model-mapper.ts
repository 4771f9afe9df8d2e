import { DateLibrary } from '../../domain/date/date-library';
import { RequestMethod } from '../../storage/queue/request-method';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { QueueEntryUiModel } from './queue-entry-ui-model';
import { QueueStatusKeys } from './queue-status-keys';

/** Turns a queued write into the texts of its row. */
export class QueueUiModelMapper {
  static readonly CREATE_MESSAGE = 'SYNC_STATUS_PAGE__CREATE_MESSAGE';
  static readonly UPDATE_MESSAGE = 'SYNC_STATUS_PAGE__UPDATE_MESSAGE';
  static readonly UNKNOWN_ENTITY = 'UNKNOWN_ENTITY';
  static readonly DATE_FORMAT = 'LLL';

  /** The first fragment the URL contains names the entity: "state-changes" before "notes". */
  static readonly endpointMapping: readonly { urlFragment: string; entity: string }[] = [
    {
      urlFragment: 'state-changes',
      entity: 'SYNC_STATUS_PAGE__ACTIVITY_STATE_CHANGE_ENTITY_MESSAGE',
    },
    { urlFragment: 'notes', entity: 'SYNC_STATUS_PAGE__NOTE_ENTITY_MESSAGE' },
    { urlFragment: 'images', entity: 'SYNC_STATUS_PAGE__IMAGE_ENTITY_MESSAGE' },
    { urlFragment: 'checklists', entity: 'SYNC_STATUS_PAGE__CHECKLIST_ENTITY_MESSAGE' },
  ];

  static readonly statusMapping = QueueStatusKeys.BY_STATUS;

  /** `language` is the current language of the texts; the date follows it. */
  static toViewModel(entry: RequestQueueEntry, language = 'en'): QueueEntryUiModel {
    return new QueueEntryUiModel(
      entry.id,
      entry.method === RequestMethod.POST
        ? QueueUiModelMapper.CREATE_MESSAGE
        : QueueUiModelMapper.UPDATE_MESSAGE,
      QueueUiModelMapper.getEntityOfChange(entry.url),
      DateLibrary.setup()(entry.createAt).locale(language).format(QueueUiModelMapper.DATE_FORMAT),
      QueueUiModelMapper.statusMapping[entry.status],
      entry.tryCount,
    );
  }

  static getEntityOfChange(url: string): string {
    return (
      QueueUiModelMapper.endpointMapping.find((row) => url.includes(row.urlFragment))?.entity ??
      QueueUiModelMapper.UNKNOWN_ENTITY
    );
  }
}
