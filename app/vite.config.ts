import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts';
import { iconModules } from './build/iconModules.ts';
import { ionicVueComponents } from './build/ionicVueComponents.ts';

export default defineConfig({
  plugins: [vue(), ionicVueComponents(), iconModules(), contentSecurityPolicy()],
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    // During `vite dev` the portal service runs beside it.
    proxy: { '/QuandelPortalService': 'http://localhost:8080' },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their element; without this every component of
        // the library (date picker, range, …) would land in the first chunk. Every other module
        // goes by its package's own word (the icon element's, for one, has no side effects).
        moduleSideEffects: (id: string) => (/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^/\\]*\.js$/.test(id) ? false : undefined),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    // Some screen tests load the screen afresh before each case; on a busy machine that can take seconds.
    hookTimeout: 30_000,
  },
});
