import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each journey file starts its own service on a free port with its own data folder and browser,
// so files run side by side; a journey's own steps stay in order.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    // A page shown under load takes longer than a poll's usual second; the poll still ends at the state.
    expect: { poll: { timeout: 10000 } },
    hookTimeout: 120000,
    fileParallelism: true,
    pool: 'forks',
    maxWorkers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  },
})
