// Runs in the harness page (plain script, so no bundler rewrites it): the Chromium half of db.bench.ts.
globalThis.runDbBench = async ({ count, chunk, create, insert }) => {
  const { engine } = globalThis.harness;
  await engine.open('bench.db');
  await engine.execute(create, []);
  const make = (offset) => Array.from({ length: count }, (_, i) => ({ sql: insert, params: [offset + i, `row ${i}`, i / 3] }));
  const time = async (run) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  const sequential = await time(async () => {
    for (const row of make(0)) await engine.execute(row.sql, row.params);
  });
  const statements = make(count);
  const batch = await time(async () => {
    for (let i = 0; i < statements.length; i += chunk) await engine.executeBatch(statements.slice(i, i + chunk));
  });
  const transaction = await time(async () => {
    await engine.execute('BEGIN', []);
    for (const row of make(2 * count)) await engine.execute(row.sql, row.params);
    await engine.execute('COMMIT', []);
  });
  return { sequential, batch, transaction };
};
