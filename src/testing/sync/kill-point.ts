import { NodeSqliteEngine } from '../../app/core/platform/node/node-sqlite-engine';
import { isUpsertPair } from '../../app/core/platform/sqlite-engine';
import { ServerCallService } from '../../app/core/services/sync/server-call.service';
import { Window, windowOfWrite } from './kill-windows';

/** The `nth` write in `window` that the server answers during one start of the device. */
export interface KillPoint {
  window: Window;
  nth: number;
}

/** The argument form of a kill point, such as "form files:2". */
export function killPointArgument({ window, nth }: KillPoint): string {
  return `${window}:${nth}`;
}

export function parseKillPoint(argument: string): KillPoint {
  const separator = argument.lastIndexOf(':');
  return {
    window: argument.slice(0, separator) as Window,
    nth: Number(argument.slice(separator + 1)),
  };
}

/** A statement that deletes a row of an audit's or a tour's tree that another row hangs on. */
const TREE_ROW_DELETE = /^DELETE FROM (audits|audit_tasks|audit_opportunities|floortours) /;

/**
 * Makes the process die, as a power cut would, once the engine has run the `nth` call (a statement
 * or a batch) that deletes a tree's row: a batch is committed, the files of its rows not yet removed.
 */
export function armRemovalKill(
  engine: NodeSqliteEngine,
  nth: number,
  say: (line: string) => void,
): void {
  let reached = 0;
  const afterCall = async (sqls: string[]) => {
    if (!sqls.some((sql) => TREE_ROW_DELETE.test(sql)) || ++reached !== nth) return;
    say('killed removals');
    process.kill(process.pid, 'SIGKILL');
    await new Promise<never>(() => undefined);
  };
  const execute = engine.execute.bind(engine);
  engine.execute = async (sql, params) => {
    const result = await execute(sql, params);
    await afterCall([sql]);
    return result;
  };
  const executeBatch = engine.executeBatch.bind(engine);
  engine.executeBatch = async (entries, allOrNothing) => {
    const outcomes = await executeBatch(entries, allOrNothing);
    await afterCall(entries.map((entry) => (isUpsertPair(entry) ? entry.update : entry).sql));
    return outcomes;
  };
}

/**
 * Makes the process die, as a power cut would, once the server has answered the kill point's write
 * and before the step that sent it reads the answer. `say` is told the window first.
 */
export function armKillPoint(
  server: ServerCallService,
  stepWindow: () => Window,
  point: KillPoint,
  say: (line: string) => void,
): void {
  const send = server.apiCallPipe.bind(server);
  let answered = 0;
  server.apiCallPipe = async (request) => {
    const result = await send(request);
    const window = windowOfWrite(stepWindow(), request);
    if (result.ok && window === point.window && ++answered === point.nth) {
      say(`killed ${window}`);
      process.kill(process.pid, 'SIGKILL');
      // The signal is delivered before kill returns; nothing after it may run meanwhile.
      await new Promise<never>(() => undefined);
    }
    return result;
  };
}
