import { describe, it } from 'vitest';
import { SQLITE_ENGINE_CONTRACT } from '../sqlite-engine.contract';
import { NodeSqliteEngine } from './node-sqlite-engine';

describe('NodeSqliteEngine', () => {
  it.each(SQLITE_ENGINE_CONTRACT.map((entry) => [entry.name, entry] as const))('%s', async (_name, entry) => {
    const engine = new NodeSqliteEngine();
    await engine.open('contract.db');
    try {
      await entry.run(engine);
    } finally {
      engine.close();
    }
  });
});
