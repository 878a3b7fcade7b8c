/*
 * Starts the company server from the listen settings, prints its address, a provisioning example
 * and the PINs of the demo employees who can log in, then leaves it running until SIGINT or
 * SIGTERM.
 */
import { readListenSettings } from './config';
import { startCompanyServer } from './company-server';
import { demoEmployees } from './seed/people';

/** `npm start`: the company server on the loopback interface, with its database file. */
async function main(): Promise<void> {
  const { port, dbPath } = readListenSettings();
  const server = await startCompanyServer({ port, dbPath, logger: true });
  const { email, password } = server.settings.demoAccount;
  console.log(`Company server: ${server.url} (API under ${server.url}/v12), database ${dbPath}`);
  console.log(`Demo account: ${email} / ${password}`);
  console.log(
    `Provision a device with: ${JSON.stringify({ email, password, url: server.url, admin_portal: server.settings.adminPortalUrl })}`,
  );
  console.log(
    `PINs: ${demoEmployees
      .filter((e) => e.canLogIn && e.isActive)
      .map((e) => `${e.pin} ${e.first_name} ${e.last_name}`)
      .join(', ')}`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` drops the handler after the first signal, so a second signal of the same kind meets
    // Node's default and ends a process whose closing hangs.
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
