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
