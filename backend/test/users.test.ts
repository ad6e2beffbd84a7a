import fs from 'node:fs';
import { DEFAULT_DATA_DIR } from '../src/config';
import { DataStore } from '../src/data';
import { UserStore, type UserRecord } from '../src/users';

function store() {
  let now = Date.UTC(2025, 0, 1);
  const users = new UserStore(new DataStore(DEFAULT_DATA_DIR), () => now);
  return { users, advance: (ms: number) => (now += ms) };
}

describe('the demo accounts', () => {
  it('hold no plain password, only hashes of the current cost', () => {
    const raw = fs.readFileSync(`${DEFAULT_DATA_DIR}/users.json`, 'utf8');
    expect(raw).not.toContain('Zefira2026');
    for (const user of JSON.parse(raw) as UserRecord[]) expect(user.passwordHash).toMatch(/^scrypt\$32768\$8\$1\$/);
  });
});

describe('UserStore', () => {
  it('creates an unconfirmed account that its e-mailed token confirms once', async () => {
    const { users } = store();
    const { user, created } = await users.register({ email: ' Nuovo@Zefira.test', password: 'Nuova1234', idPdv: '77' });
    expect(created).toBe(true);
    expect(user).toMatchObject({ id: 3, email: 'nuovo@zefira.test', confirmed: false, idPdv: '77' });
    const [mail] = users.outbox();
    expect(mail).toMatchObject({ kind: 'confirmation', to: 'nuovo@zefira.test' });
    expect(await users.verify('nuovo@zefira.test', 'Nuova1234')).toBe(user);
    expect(users.confirm(mail!.token)).toBe(user);
    expect(user.confirmed).toBe(true);
    expect(users.confirm(mail!.token)).toBeUndefined();
    expect(users.confirm('')).toBeUndefined();
  });

  it('a recovery token works once and not after a day; setting a password replaces the old', async () => {
    const { users, advance } = store();
    const demo = users.findByEmail('demo@zefira.test')!;
    const used = users.sendRecovery(demo).token;
    expect(users.consumeRecovery(used)).toBe(demo);
    expect(users.consumeRecovery(used)).toBeUndefined();

    const late = users.sendRecovery(demo).token;
    advance(24 * 3600 * 1000 + 1);
    expect(users.consumeRecovery(late)).toBeUndefined();

    await users.setPassword(demo, 'Cambiata99');
    expect(await users.verify('demo@zefira.test', 'Zefira2026!')).toBeUndefined();
    expect(await users.verify('demo@zefira.test', 'Cambiata99')).toBe(demo);
  });

  it('lists the outbox newest first and deletes accounts', () => {
    const { users } = store();
    const waiting = users.findById(2)!;
    users.sendConfirmation(waiting);
    users.sendRecovery(users.findById(1)!);
    expect(users.outbox().map((m) => m.kind)).toEqual(['recovery', 'confirmation']);
    users.delete(waiting);
    expect(users.findByEmail('attesa@zefira.test')).toBeUndefined();
    expect(users.findById(1)).toBeDefined();
  });
});
