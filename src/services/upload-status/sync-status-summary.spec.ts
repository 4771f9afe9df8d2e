import { describe, expect, it } from 'vitest';
import { RequestMethod } from '../../storage/queue/request-method';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../storage/queue/request-queue-status';
import { SyncState } from '../sync-state';
import { QueueUiModelMapper } from './queue-ui-model-mapper';
import { SyncStatusSummary } from './sync-status-summary';

const { PENDING, FAILURE, IN_PROCESS, SUCCESS } = RequestQueueStatus;
const PREVIOUS = { icon: 'mdi-previous', text: 'PREVIOUS' };

function items(...statuses: RequestQueueStatus[]) {
  return statuses.map((status) => {
    const entry = new RequestQueueEntry(RequestMethod.POST, 'https://b.test/notes');
    entry.status = status;
    return QueueUiModelMapper.toViewModel(entry);
  });
}

describe('SyncStatusSummary', () => {
  it.each([
    ['no entry', [], SyncState.Idle, 'mdi-thumb-up', 'SYNC_STATUS_EMPTY_STATE'],
    ['all sent', [SUCCESS, SUCCESS], SyncState.Sync, 'mdi-thumb-up', 'SYNC_STATUS_EMPTY_STATE'],
    [
      'pending, idle',
      [PENDING, PENDING],
      SyncState.Idle,
      'spinner',
      'SYNC_STATUS_DATA_TO_BE_SYNCED',
    ],
    [
      'pending, sending',
      [PENDING, IN_PROCESS],
      SyncState.Sync,
      'spinner',
      'SYNC_STATUS_DATA_SYNCING',
    ],
    [
      'pending before failed',
      [FAILURE, PENDING],
      SyncState.Idle,
      'spinner',
      'SYNC_STATUS_DATA_TO_BE_SYNCED',
    ],
    [
      'failed and in process',
      [FAILURE, IN_PROCESS],
      SyncState.Sync,
      'mdi-priority-high',
      'SYNC_STATUS_FAILURE_MESSAGE',
    ],
    ['in process only', [IN_PROCESS, SUCCESS], SyncState.Sync, 'mdi-previous', 'PREVIOUS'],
  ])('%s gives %s', (_case, statuses, syncState, icon, text) => {
    expect(SyncStatusSummary.derive(items(...statuses), syncState, PREVIOUS)).toEqual({
      icon,
      text,
    });
  });
});
