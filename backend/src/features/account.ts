import type { FastifyPluginAsync } from 'fastify';

import { requireSession } from '../auth';

interface DemoUser {
  id: string;
  email: string;
}

/** The logged-in consumer's account: the first endpoint that needs a session. */
const account: FastifyPluginAsync = async (app) => {
  app.get('/account', { preHandler: requireSession }, async (request, reply) => {
    const users = app.data.get<DemoUser[]>('users');
    const index = users.findIndex((user) => user.id === request.session?.userId);
    if (index < 0) return reply.code(404).send({ error: 'not found' });
    return { id: index + 1, email: users[index]!.email };
  });
};

export default account;
