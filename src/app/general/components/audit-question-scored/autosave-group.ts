import { AutosavePipeline } from './question-autosave';

/** The autosaves of one component, handled together; those not armed are passed over. */
export class AutosaveGroup {
  constructor(private readonly members: () => (AutosavePipeline | undefined)[]) {}

  /** Sends every value still waiting to its own question, and waits for the writes. */
  async flush(): Promise<void> {
    await Promise.all(this.armed().map((autosave) => autosave.flush()));
  }

  restart(): void {
    for (const autosave of this.armed()) autosave.restart();
  }

  stop(): void {
    for (const autosave of this.armed()) autosave.stop();
  }

  private armed(): AutosavePipeline[] {
    return this.members().filter((autosave): autosave is AutosavePipeline => !!autosave);
  }
}
