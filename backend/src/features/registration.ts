import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { tooManyRequests } from '../limits';
import { isAcceptedEmail, isAcceptedPassword, normalEmail } from '../users';
import type { DemoStore } from './stores';

// Above the longest address (254) and password (128) the rules accept, so they are what refuses them.
const MAX_TEXT_LENGTH = 300;

function body(request: FastifyRequest): Record<string, unknown> {
  return typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
}

/** A non-empty text of bounded length, or nothing. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= MAX_TEXT_LENGTH ? value : undefined;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: 'bad request', message });
}

/**
 * Registration with its e-mailed confirmation, and the password recovery by e-mailed link. Answers
 * never carry an e-mailed token: only the mailbox does, so a link proves the address.
 */
const registration: FastifyPluginAsync = async (app) => {
  app.post('/registration', async (request, reply) => {
    const email = text(body(request).email)?.trim().toLowerCase();
    const password = text(body(request).password);
    const idPdv = text(body(request).idPdv);
    if (!email || !isAcceptedEmail(email)) return badRequest(reply, 'email is not valid');
    if (!password) return badRequest(reply, 'password is required');
    if (!isAcceptedPassword(password)) return badRequest(reply, 'password not valid');
    if (!idPdv) return badRequest(reply, 'idPdv is required');
    if (!app.data.get<DemoStore[]>('stores').some((store) => store.storeId === idPdv)) {
      return badRequest(reply, 'idPdv is not a known store');
    }

    const { user, created } = await app.users.register({ email, password, idPdv });
    if (created) return reply.code(201).send({ email: user.email, token: randomBytes(16).toString('base64url') });
    if (user.confirmed) return reply.code(409).send({ error: 'user already registered' });
    const status = app.users.resendBlocked(user) ? 412 : 406;
    return reply.code(status).send({ error: 'account not confirmed', userId: user.id });
  });

  app.post('/changestatus', async (request, reply) => {
    const token = text(body(request).token);
    if (!token) return badRequest(reply, 'token is required');
    const user = app.users.confirm(token);
    if (!user) return reply.code(404).send({ error: 'unknown or used token' });
    return reply.code(200).send({ status: 'Success' });
  });

  app.post('/recoveryuser', async (request, reply) => {
    const email = text(body(request).email);
    if (!email) return badRequest(reply, 'email is required');
    const busy = app.limits.admit(request.ip);
    if (busy > 0) return tooManyRequests(reply, busy);
    // Nobody's mailbox fills with recovery e-mails at someone else's request.
    const wait = app.limits.recovery.retryAfter(normalEmail(email));
    if (wait > 0) return tooManyRequests(reply, wait);
    const user = app.users.findByEmail(email);
    if (!user) return reply.code(404).send({ error: 'no account with this e-mail' });
    app.limits.recovery.record(normalEmail(email));
    app.users.sendRecovery(user);
    return reply.code(200).send({ email: user.email });
  });

  app.post('/recoverypsw', async (request, reply) => {
    const token = text(body(request).token);
    const password = text(body(request).password);
    if (!token || !password) return badRequest(reply, 'token and password are required');
    // Checked before the token is used, so a refused password leaves the link working.
    if (!isAcceptedPassword(password)) return badRequest(reply, 'password not valid');
    const user = app.users.consumeRecovery(token);
    if (!user) return reply.code(404).send({ error: 'unknown, used or expired token' });
    await app.users.setPassword(user, password);
    // Whoever held a session with the old password loses it.
    app.sessions.revokeUser(String(user.id));
    return reply.code(200).send({ status: 'Success' });
  });
};

export default registration;
