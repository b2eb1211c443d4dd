import { defineConfig, type Plugin } from 'vitest/config';

/**
 * Libraries load their production builds, as the app ships them: Lit's development build warns that it
 * runs in dev mode and checks what the app never meets. Vitest adds the development condition after
 * this file's options merge in, so it is taken out once the configuration is complete.
 */
function productionConditions(): Plugin {
  const strip = (conditions: string[] | undefined) =>
    conditions?.filter((c) => c !== 'development' && c !== 'development|production').concat('production');
  return {
    name: 'production-conditions',
    enforce: 'post',
    config(config) {
      for (const resolve of [
        config.resolve,
        config.ssr?.resolve,
        ...Object.values(config.environments ?? {}).map((e) => e.resolve),
      ]) {
        if (resolve?.conditions) resolve.conditions = strip(resolve.conditions);
      }
    },
  };
}

export default defineConfig({
  plugins: [productionConditions()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Every test ends with the fault sink empty.
    setupFiles: ['src/testing/noFaults.ts'],
  },
});
