// The floor the server's start is measured against: a bare Fastify server answering /healthz, told as the server
// tells its address.
import Fastify from 'fastify';

const app = Fastify();
app.get('/healthz', async () => ({ status: 'ok' }));
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`EDVIX_LISTENING http://127.0.0.1:${app.server.address().port}`);
