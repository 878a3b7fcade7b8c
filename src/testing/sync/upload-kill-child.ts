// A device that synchronises its uploads until nothing is due, killed and restarted by the kill test.
// Arguments: database file, data folder, account URL, e-mail, password, request time limit (ms) and
// a kill point ("window:n") or "-". Prints "ready", "step <window>" as each step starts,
// "killed <window>" as it stops itself at its kill point, and "settled".
import '@angular/compiler';
import { writeSync } from 'node:fs';
import { CredentialModel } from '../../app/core/models/credential.model';
import { EmployeeModel } from '../../app/core/models/employee.model';
import { OWNER } from '../upload-rows';
import { auditFormDue } from './audit-form-workload';
import { createTestEngine } from './create-test-engine';
import { armKillPoint, armRemovalKill, parseKillPoint } from './kill-point';
import { PIPELINE, Window } from './kill-windows';
import { dueCount } from './upload-workload';

const [database, dataFolder, url, email, password, timeoutMs, killPoint] = process.argv.slice(2);
console.log = () => undefined;
console.error = () => undefined;
// Written at once, so that a line said just before the process is killed is not lost.
const say = (line: string) => writeSync(1, `${line}\n`);

const e = await createTestEngine({
  files: { database, dataFolder },
  settings: { requestTimeoutMs: Number(timeoutMs) },
});
e.services.ressources.setCurrentCredentials(
  await CredentialModel.fromObject({ id: 1, username: email, password, url }, false),
);
e.services.ressources.setCurrentEmployee(EmployeeModel.fromObject({ id: OWNER, is_active: 1 }));
let stepWindow: Window = PIPELINE[0].window;
const point = killPoint === '-' ? null : parseKillPoint(killPoint);
if (point?.window === 'removals') armRemovalKill(e.t.engine, point.nth, say);
else if (point) armKillPoint(e.server, () => stepWindow, point, say);
say('ready');
while ((await dueCount(e.t)) + (await auditFormDue(e.t)) > 0) {
  for (const step of PIPELINE) {
    stepWindow = step.window;
    say(`step ${step.window}`);
    await step.run(e.engine);
  }
}
await e.dispose();
say('settled');
process.exit(0);
