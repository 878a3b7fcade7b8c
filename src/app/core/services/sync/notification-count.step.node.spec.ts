/*
 * Runs step 0 through the engine with a stubbed server call and checks its result, the unread
 * count and the fetch time. A count of 4 is set beforehand, which tells a skipped step, keeping 4,
 * from a failed request, resetting it to 0.
 */
import { HttpRequest } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmployeeModel } from '../../models/employee.model';
import { ApiResult } from './api-result';
import { createTestEngine, TestEngine } from '../../../../testing/sync/create-test-engine';

describe('step_0_get_notifications_count', () => {
  let e: TestEngine;

  beforeEach(async () => {
    e = await createTestEngine();
    await e.provision({ email: 'a@b.c', password: 'pw', url: 'http://127.0.0.1:9' });
    e.engine.notificationNotReadSubject.next(4);
  });
  afterEach(() => e.dispose());

  it.each([
    {
      when: 'nobody is logged in',
      manager: null,
      answer: null,
      result: false,
      count: 4,
      fetched: false,
    },
    {
      when: 'a manager without a server id is logged in',
      manager: { id: null },
      answer: null,
      result: false,
      count: 4,
      fetched: false,
    },
    {
      when: 'the server answers',
      manager: { id: 5 },
      answer: { ok: true, data: 3 },
      result: true,
      count: 3,
      fetched: true,
    },
    {
      when: 'the request fails',
      manager: { id: 5 },
      answer: { ok: false, errorType: 'client-side', error: new Error('offline') },
      result: false,
      count: 0,
      fetched: false,
    },
  ])('when $when, shows $count unread', async ({ manager, answer, result, count, fetched }) => {
    // With no manager the login context stays empty; a manager whose id is null must be treated
    // the same way, without a request.
    if (manager) e.services.ressources.setCurrentEmployee(EmployeeModel.fromObject(manager));
    const call = vi.spyOn(e.server, 'apiCallPipe').mockResolvedValue(answer as ApiResult);
    expect(await e.engine.step_0_get_notifications_count()).toBe(result);
    expect(e.engine.notificationNotReadSubject.value).toBe(count);
    // The time starts as null and may be set only by a successful answer.
    expect(e.engine.lastGetNotificationsCountAt.value !== null).toBe(fetched);
    // A null answer in the table marks the cases in which no request may be sent.
    const sent = answer !== null;
    expect(call).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      const request = call.mock.calls[0][0] as HttpRequest<unknown>;
      expect([request.url, request.headers.get('employee-id')]).toEqual([
        'http://127.0.0.1:9/v12/notifications/count_not_read',
        '5',
      ]);
    }
  });
});
