// A device that synchronises its uploads until nothing is due, killed and restarted by the kill test.
// Arguments: database file, data folder, account URL, e-mail, password. Prints "ready", then "settled".
import '@angular/compiler';
import { CredentialModel } from '../../../models/credential.model';
import { createTestEngine } from './create-test-engine';
import { dueCount, uploadRun } from './upload-workload';

const [database, dataFolder, url, email, password] = process.argv.slice(2);
console.log = () => undefined;
console.error = () => undefined;

const e = await createTestEngine({ files: { database, dataFolder } });
e.services.ressources.setCurrentCredentials(
  await CredentialModel.fromObject({ id: 1, username: email, password, url }, false),
);
process.stdout.write('ready\n');
while ((await dueCount(e.t)) > 0) await uploadRun(e.engine);
await e.dispose();
process.stdout.write('settled\n');
process.exit(0);
