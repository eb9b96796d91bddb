/*
 * Builds the demo backend as a Fastify app and, when run directly, listens with it. Plugins and
 * the form parser are registered first, then the control and health routes, the static files and
 * lastly the route modules found on disk. Importing this module opens no port, so tests can build
 * the app and inject requests into it.
 */
import Fastify, { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, extname } from 'node:path';
import { registerControl, registerHealth } from './control';

const ROUTES_DIR = join(__dirname, 'routes');
const STATIC_DIR = join(__dirname, 'static');
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.mp4': 'video/mp4', '.html': 'text/html' };

/** Builds the demo server with every route module in `routes/`. */
export async function buildServer(options: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  await app.register(cors, { origin: true });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });
  // The app sends URL-encoded forms for a few calls.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // A repeated key keeps its last value: `a=1&a=2` becomes `{ a: '2' }`. Values stay strings.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  registerControl(app);
  registerHealth(app);

  app.get('/static/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    const file = join(STATIC_DIR, name);
    // `join` has already resolved any `..`, so the prefix test sees the final path:
    // `../data/x.json` falls outside `static/` and gets the 404, as do folders and missing files.
    const isFile = file.startsWith(`${STATIC_DIR}/`) && (statSync(file, { throwIfNoEntry: false })?.isFile() ?? false);
    if (!isFile) return reply.code(404).send({ message: 'Not found' });
    return reply.type(TYPES[extname(file)] ?? 'application/octet-stream').send(readFileSync(file));
  });

  // Sorting makes the registration order independent of the directory listing. Test files are left
  // out, since importing one would register its tests.
  const modules = readdirSync(ROUTES_DIR).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort();
  for (const f of modules) {
    const mod = (await import(join(ROUTES_DIR, f))) as { default: (a: FastifyInstance) => void };
    mod.default(app);
  }
  return app;
}

if (require.main === module) {
  const port = Number(process.env.DEMO_PORT ?? 4010);
  const host = process.env.DEMO_HOST ?? '127.0.0.1';
  if (!process.env.EXPO_PUBLIC_PUBLIC_TOKEN) {
    console.error('demo-backend: set EXPO_PUBLIC_PUBLIC_TOKEN (five capital letters) to the app build\'s public token');
    process.exit(1);
  }
  buildServer()
    .then((app) => app.listen({ port, host }))
    .then(() => {
      console.log(`demo-backend: listening on http://${host}:${port}/api`);
      console.log(`demo-backend: one-time code for every sign-in is ${process.env.DEMO_OTP ?? '1234'}`);
    })
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
