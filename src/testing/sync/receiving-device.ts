import type { RunningCompanyServer } from '../../../server';
import { EmployeeModel } from '../../app/core/models/employee.model';
import { IssueActionTakenEnum } from '../../app/core/models/issue-action-taken.enum';
import { createTestEngine, TestEngine } from './create-test-engine';
import { RECEIVER, Workload } from './upload-workload';

const MAX_ROUNDS = 40;

/** The device of the manager who receives the handed-over issues and marks each one done. */
export interface ReceivingDevice {
  /** The server id of each issue handed to this device, once per hand-over. */
  readonly handedOver: number[];
  /** Takes every issue the server holds for the manager, until none is left to take or to send. */
  settle(): Promise<void>;
  dispose(): Promise<void>;
}

export async function startReceivingDevice(
  server: RunningCompanyServer,
  requestTimeoutMs: number,
): Promise<ReceivingDevice> {
  const e = await createTestEngine({ settings: { requestTimeoutMs } });
  await e.provision({ ...server.settings.demoAccount, url: server.url });
  e.services.ressources.setCurrentEmployee(
    EmployeeModel.fromObject({ id: RECEIVER, is_active: 1 }),
  );
  const handedOver: number[] = [];
  e.engine.transferredIssuesSubject.subscribe((issues) =>
    handedOver.push(...issues.map((issue) => issue.idSs as number)),
  );
  const waiting = () =>
    server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM issues WHERE employee_id = ? AND transfer_pending = 1 AND deleted_at IS NULL',
      )
      .get(RECEIVER) as { n: number };
  return {
    handedOver,
    settle: async () => {
      for (let round = 0; round < MAX_ROUNDS; round++) {
        if (waiting().n === 0 && (await e.t.db.selectAll('SELECT rowid FROM issues')).length === 0)
          return;
        // Only issues whose receipt the server took are acted on: an issue then comes twice only
        // when a giver's hand-over is applied again.
        if (await e.engine.step_5_get_transferred_issues()) await markAllDone(e);
        await e.engine.step_4B_issues_with_action();
      }
      throw new Error(`the receiving device still had issues after ${MAX_ROUNDS} rounds`);
    },
    dispose: () => e.dispose(),
  };
}

/** The issues of the workload handed over end done by the receiver, no longer waiting for him. */
export function expectDoneByReceiver(workload: Workload): void {
  for (const [uuid, expected] of workload.issues) {
    if (expected?.transfer_pending)
      workload.issues.set(uuid, {
        action_taken: IssueActionTakenEnum.DONE,
        employee_id: RECEIVER,
        transfer_pending: 0,
      });
  }
}

/** Marks each received issue done, as the report's "process" does. */
async function markAllDone(e: TestEngine): Promise<void> {
  const { issues } = e.services;
  for (const issue of await issues.getAllBy({ action_taken: IssueActionTakenEnum.NONE })) {
    const now = new Date();
    Object.assign(issue, {
      actionTaken: IssueActionTakenEnum.DONE,
      actionTakenAt: now,
      actionTakenDoneAt: now,
      updatedAt: now,
    });
    if (!(await issues.update(issue))) throw new Error(`issue ${issue.idSs} not marked done`);
  }
}
