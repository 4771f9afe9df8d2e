import { spawnSync, SpawnSyncReturns } from 'node:child_process';

/** Settings for one spec run: `defaults` give way to the environment, `overrides` win over it. */
export interface IntegrationSpecEnv {
  defaults?: Record<string, string>;
  overrides?: Record<string, string>;
}

/**
 * Runs one spec file in the integration tier's Vitest, which compiles the repositories' parameter
 * decorators (plain tsx leaves src/ without the app's tsconfig), with its output piped.
 */
export function runIntegrationSpec(
  spec: string,
  { defaults = {}, overrides = {} }: IntegrationSpecEnv,
): SpawnSyncReturns<string> {
  return spawnSync('npx', ['vitest', 'run', '--config', 'vitest.integration.config.ts', spec], {
    env: { ...defaults, ...process.env, ...overrides },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}
