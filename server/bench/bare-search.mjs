// The floor a search over HTTP is measured against: a bare Fastify route that sends, for each address and
// Accept-Encoding and country, the status, headers and body bytes the real server sent for it, read from the file named
// on the command line.
import fs from 'node:fs';
import Fastify from 'fastify';

const answers = new Map(
  Object.entries(JSON.parse(fs.readFileSync(process.argv[2], 'utf8'))).map(([key, answer]) => [
    key,
    { ...answer, body: Buffer.from(answer.body, 'base64') },
  ]),
);

const app = Fastify();
app.get('/*', async (request, reply) => {
  const answer = answers.get(
    `${request.headers['accept-encoding'] ?? ''} ${request.headers.authorization ?? ''} ${request.url}`,
  );
  if (answer === undefined) return reply.code(404).send();
  return reply.code(answer.status).headers(answer.headers).send(answer.body);
});
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`EDVIX_LISTENING http://127.0.0.1:${app.server.address().port}`);
