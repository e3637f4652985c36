import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const app = Fastify({ logger: { level: process.env.LOG_LEVEL ?? 'info' } });
const dist = resolve(process.env.STATIC_DIR ?? resolve(import.meta.dirname, '..', 'dist'));
if (existsSync(dist)) await app.register(fastifyStatic, { root: dist });
await app.listen({ host, port });
