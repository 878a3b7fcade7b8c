// Runs in the harness page (plain script, so no bundler rewrites it): the Chromium half of db.bench.ts
// through the app's engine; the limit runs in a worker of its own.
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
  return { sequential, batch };
};
