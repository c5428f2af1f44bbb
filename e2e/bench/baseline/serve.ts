import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { build } from 'vite';

/** The app's own build settings (Vue plugin, Ionic's tree-shaking, chunking). */
const appConfig = fileURLToPath(new URL('../../../app/vite.config.ts', import.meta.url));

/** Builds the blank Ionic Vue page with the app's Vite settings and serves it on loopback. */
export async function serveBaseline(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = await mkdtemp(join(tmpdir(), 'startup-baseline-'));
  await build({
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    logLevel: 'warn',
    configFile: appConfig,
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const server = Fastify();
  await server.register(fastifyStatic, { root: outDir });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
