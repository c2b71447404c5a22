import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

export default defineConfig({
  plugins: [react()],
  base: './',
  envPrefix: ['VITE_', 'SKREEL_'],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.buildNumber ?? 1),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
