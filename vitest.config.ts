import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: '"0.0.0-test"', __APP_BUILD__: '1' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Published as ES modules with extensionless imports, which Node cannot load as they are.
    server: { deps: { inline: ['@aparajita/capacitor-biometric-auth'] } },
    // Component tests opt into a DOM with a `// @vitest-environment jsdom` docblock.
  },
});
