// The bare routes the service is compared with: Fastify answering one small JSON object, and one of
// about 5 KB, in as many
// processes as asked (node's cluster, as the service runs), on loopback.
import cluster from 'node:cluster';
import Fastify from 'fastify';

const [port, workers] = process.argv.slice(2).map(Number);

if (workers > 1 && cluster.isPrimary) {
  for (let i = 0; i < workers; i++) cluster.fork();
  let listening = 0;
  cluster.on('listening', () => {
    if (++listening === workers) process.stdout.write(`LISTENING http://127.0.0.1:${port}\n`);
  });
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const app = Fastify({ logger: false });
  app.get(
    '/bench/bare',
    { schema: { response: { 200: { type: 'object', properties: { ok: { type: 'boolean' } } } } } },
    async () => ({ ok: true }),
  );
  // A reply of about 5 KB, serialised by its schema on every request, as a product's is.
  const item = { id: 'x', name: 'y'.repeat(40), thumbnail: null, net_quantity: '500 g' };
  const items = Array.from({ length: 48 }, (_, i) => ({ ...item, id: `p${i}` }));
  app.get(
    '/bench/bare5k',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              items: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    id: { type: 'string' },
                    name: { type: 'string' },
                    thumbnail: { type: ['string', 'null'] },
                    net_quantity: { type: ['string', 'null'] },
                  },
                },
              },
            },
          },
        },
      },
    },
    async () => ({ items }),
  );
  await app.listen({ port, host: '127.0.0.1' });
  if (cluster.isPrimary) process.stdout.write(`LISTENING http://127.0.0.1:${port}\n`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}
