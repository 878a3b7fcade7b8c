import { defineConfig } from 'vitest/config';

// Node-side tests: services on real SQLite (better-sqlite3), the platform layer and the company server.
// Component tests that need TestBed run through `ng test`.
export default defineConfig({
  test: {
    name: 'node',
    environment: 'node',
    include: ['src/**/*.node.spec.ts', 'server/**/*.spec.ts'],
    pool: 'forks',
    silent: 'passed-only',
    // Angular's HTTP and DI decorators compile on first use in plain Node.
    setupFiles: ['src/testing/node-setup.ts'],
  },
});
