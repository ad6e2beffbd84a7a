import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DataStore } from '../src/data';

describe('DataStore', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zefira-data-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('loads each JSON file as a collection and reload brings back the files', () => {
    fs.writeFileSync(path.join(dir, 'products.json'), '[{"id":1}]');
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'ignored');
    const store = new DataStore(dir);
    expect(store.names()).toEqual(['products']);
    store.get<{ id: number }[]>('products').push({ id: 2 });
    store.reload();
    expect(store.get('products')).toEqual([{ id: 1 }]);
  });

  it('names the broken file and the missing collection', () => {
    fs.writeFileSync(path.join(dir, 'broken.json'), '{');
    expect(() => new DataStore(dir)).toThrow(/broken\.json/);
    fs.rmSync(path.join(dir, 'broken.json'));
    expect(() => new DataStore(dir).get('coupons')).toThrow(/coupons/);
  });

  it('the shipped demo data loads', () => {
    const store = new DataStore(path.join(__dirname, '..', 'data'));
    expect(store.get<unknown[]>('users').length).toBeGreaterThan(0);
  });
});
