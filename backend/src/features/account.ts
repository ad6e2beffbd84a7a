import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { requireSession } from '../auth';
import { tooManyRequests } from '../limits';
import { isAcceptedPassword, normalEmail, type UserRecord } from '../users';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An integer id given as a number or as a text holding one. */
function integerId(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: 'bad request', message });
}

function body(request: FastifyRequest): Record<string, unknown> {
  return typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
}

/** Login, the confirmation re-send, and the logged-in consumer's account. */
const account: FastifyPluginAsync = async (app) => {
  const sessionUser = (request: FastifyRequest): UserRecord | undefined =>
    request.session ? app.users.findBySessionUser(request.session.userId) : undefined;

  app.post('/authentication', async (request, reply) => {
    const email = text(body(request).email);
    const password = text(body(request).password);
    if (!email || password === undefined) return badRequest(reply, 'email and password are required');
    const busy = app.limits.admit(request.ip);
    if (busy > 0) return tooManyRequests(reply, busy);
    // Known and unknown e-mails wait alike, so the wait tells nothing about which exist.
    const account = normalEmail(email);
    const wait = app.limits.login.retryAfter(account);
    if (wait > 0) return tooManyRequests(reply, wait);
    app.limits.login.attempt(account);
    const user = await app.users.verify(email, password);
    // One answer for an unknown e-mail and a wrong password.
    if (!user) return reply.code(400).send({ error: 'wrong credentials', message: 'Credenziali non valide' });
    app.limits.login.succeeded(account);
    if (!user.confirmed) {
      const status = app.users.resendBlocked(user) ? 412 : 406;
      return reply.code(status).send({ error: 'account not confirmed', userId: user.id });
    }
    const tokens = app.sessions.create(String(user.id));
    return reply.code(201).send({ ...tokens, code: 201, userId: String(user.id) });
  });

  app.post('/resendlink', async (request, reply) => {
    const userId = integerId(body(request).userId);
    if (userId === undefined) return badRequest(reply, 'userId must be an integer');
    const user = app.users.findById(userId);
    if (!user) return reply.code(404).send({ error: 'not found' });
    if (user.confirmed) return badRequest(reply, 'account already confirmed');
    if (!app.users.resendConfirmation(user)) {
      return reply.code(412).send({ error: 'already sent', userId: user.id });
    }
    return { sent: true };
  });

  app.get('/account', { preHandler: requireSession }, async (request, reply) => {
    const user = sessionUser(request);
    if (!user) return reply.code(404).send({ error: 'not found' });
    return { id: user.id, email: user.email };
  });

  app.post('/changepsw', { preHandler: requireSession }, async (request, reply) => {
    const user = sessionUser(request);
    if (!user) return reply.code(404).send({ error: 'not found' });
    const email = text(body(request).email);
    const password = text(body(request).password);
    // A session changes its own password only.
    if (email?.trim().toLowerCase() !== user.email) return badRequest(reply, 'email is not the account of the session');
    if (password === undefined || !isAcceptedPassword(password)) return badRequest(reply, 'password not valid');
    await app.users.setPassword(user, password);
    // Whoever else held a session with the old password loses it; the one that changed it stays.
    app.sessions.revokeUser(String(user.id), request.session!);
    return { changed: true };
  });

  app.delete('/account', { preHandler: requireSession }, async (request, reply) => {
    const user = sessionUser(request);
    if (!user) return reply.code(404).send({ error: 'not found' });
    app.users.delete(user);
    app.sessions.revokeUser(String(user.id));
    return reply.code(202).send({ deleted: true });
  });
};

export default account;
