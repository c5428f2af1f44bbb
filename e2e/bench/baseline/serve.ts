import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { build } from 'vite';

/** The app's own build settings (Vue plugin, Ionic's tree-shaking, chunking). */
const appConfig = fileURLToPath(new URL('../../../app/vite.config.ts', import.meta.url));
const root = fileURLToPath(new URL('.', import.meta.url));

export interface Yardsticks {
  /** The blank page with the login form. */
  url: string;
  /** The blank start-up chain: a first page, one request, then the login form. */
  chainUrl: string;
  /** The blank chain of a stored member: a first page, three requests in turn, then eight tiles. */
  homeChainUrl: string;
  close(): Promise<void>;
}

/**
 * Builds the blank Ionic Vue pages with the app's Vite settings and serves them on loopback. The
 * chains' requests are answered with the given text after the given delay, as the service answers
 * the app's first request.
 */
export async function serveBaseline(initialData: { text: string; delayMs: number }): Promise<Yardsticks> {
  const outDir = await mkdtemp(join(tmpdir(), 'startup-baseline-'));
  await build({
    root,
    base: './',
    logLevel: 'warn',
    configFile: appConfig,
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: { input: { index: join(root, 'index.html'), chain: join(root, 'chain.html'), homeChain: join(root, 'homeChain.html') } },
    },
  });
  const server = Fastify();
  await server.register(fastifyStatic, { root: outDir });
  server.get('/initial-data', async (_request, reply) => {
    await sleep(initialData.delayMs);
    return reply.type('application/json').send(initialData.text);
  });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    chainUrl: `${url}/chain.html`,
    homeChainUrl: `${url}/homeChain.html`,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
