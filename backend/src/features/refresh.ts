import type { FastifyPluginAsync } from 'fastify';
import { unauthorized } from '../auth';

const refresh: FastifyPluginAsync = async (app) => {
  app.post('/refresh', async (request, reply) => {
    const body = request.body as { refreshToken?: unknown } | null | undefined;
    const pair = app.sessions.refresh(body?.refreshToken);
    if (!pair) return unauthorized(reply, 'refresh token invalid, used or expired');
    return pair;
  });
};

export default refresh;
