import { describe, expect, it } from 'vitest';
import { RequestMethod } from '../../storage/queue/request-method';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../storage/queue/request-queue-status';
import { QueueUiModelMapper } from './queue-ui-model-mapper';

const BASE = 'https://backend.test/api/v1/api';

describe('QueueUiModelMapper', () => {
  it.each([
    [
      `${BASE}/activities/7/state-changes`,
      'SYNC_STATUS_PAGE__ACTIVITY_STATE_CHANGE_ENTITY_MESSAGE',
    ],
    [`${BASE}/notes/5/status`, 'SYNC_STATUS_PAGE__NOTE_ENTITY_MESSAGE'],
    [`${BASE}/projects/1/images`, 'SYNC_STATUS_PAGE__IMAGE_ENTITY_MESSAGE'],
    [`${BASE}/activities/7/checklists`, 'SYNC_STATUS_PAGE__CHECKLIST_ENTITY_MESSAGE'],
    // The first row that matches wins, in the table's order.
    [`${BASE}/notes/5/state-changes`, 'SYNC_STATUS_PAGE__ACTIVITY_STATE_CHANGE_ENTITY_MESSAGE'],
    [`${BASE}/deliverables/9`, 'UNKNOWN_ENTITY'],
  ])('names the entity of %s', (url, entity) => {
    expect(QueueUiModelMapper.getEntityOfChange(url)).toBe(entity);
  });

  it.each([
    [RequestQueueStatus.PENDING, 'SYNC_STATUS_PAGE_UPLOAD_STATUS_PENDING', 'isPending'],
    [RequestQueueStatus.FAILURE, 'SYNC_STATUS_PAGE_UPLOAD_STATUS_FAILURE', 'isFailure'],
    [RequestQueueStatus.IN_PROCESS, 'SYNC_STATUS_PAGE_UPLOAD_STATUS_IN_PROCESS', 'isProcessing'],
    [RequestQueueStatus.SUCCESS, 'SYNC_STATUS_PAGE_UPLOAD_STATUS_SUCCESS', 'isSuccess'],
  ] as const)('a %s entry reads %s and only %s holds', (status, key, flag) => {
    const entry = new RequestQueueEntry(RequestMethod.PUT, `${BASE}/notes/5/status`);
    entry.status = status;
    const model = QueueUiModelMapper.toViewModel(entry);
    expect(model.status).toBe(key);
    const flags = {
      isPending: model.isPending,
      isFailure: model.isFailure,
      isProcessing: model.isProcessing,
      isSuccess: model.isSuccess,
    };
    expect(Object.entries(flags).filter(([, value]) => value)).toEqual([[flag, true]]);
  });

  it('a POST reads "Created:", a PUT "Updated:", with id, tries and the date in the language', () => {
    const created = new Date(2026, 11, 24, 15, 30);
    const post = new RequestQueueEntry(RequestMethod.POST, `${BASE}/notes`, created);
    post.id = 3;
    post.tryCount = 2;
    const english = QueueUiModelMapper.toViewModel(post, 'en');
    expect(english).toMatchObject({ id: 3, tryCount: 2 });
    expect(english.methodName).toBe('SYNC_STATUS_PAGE__CREATE_MESSAGE');
    expect(english.createAt).toBe('December 24, 2026 3:30 PM');
    expect(QueueUiModelMapper.toViewModel(post, 'de').createAt).toBe('24. Dezember 2026 15:30');
    const put = new RequestQueueEntry(RequestMethod.PUT, `${BASE}/notes/5/status`, created);
    expect(QueueUiModelMapper.toViewModel(put).methodName).toBe('SYNC_STATUS_PAGE__UPDATE_MESSAGE');
  });
});
