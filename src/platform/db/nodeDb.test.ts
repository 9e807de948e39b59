/*
 * Runs one in-memory database through write, failed transaction, close, reopen and export, each
 * step checking rows left by the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { createNodeDbService } from './nodeDb.ts';

describe('node database service', () => {
  it('keeps writes across open/close, binds parameters and rolls back a failed transaction', async () => {
    const svc = await createNodeDbService({ 'u.db': new Uint8Array() });
    const db = await svc.open('u.db', { readOnly: false });
    await db.batch([
      { sql: 'CREATE TABLE t (a TEXT)' },
      { sql: 'INSERT INTO t VALUES (?)', params: ["x'; DROP TABLE t; --"] },
    ]);
    // The insert succeeds before the throw, so only the ROLLBACK keeps 'lost' out of the
    // single-row result below.
    await expect(
      db.transaction(async (tx) => {
        await tx.query('INSERT INTO t VALUES (?)', ['lost']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // Closing only marks this handle; the pool keeps the database, so reopening doesn't reload the
    // empty shipped bytes.
    await db.close();
    const again = await svc.open('u.db', { readOnly: false });
    expect(await again.query('SELECT a FROM t')).toEqual([{ a: "x'; DROP TABLE t; --" }]);
    // readOnly takes effect when a pool first loads a file, hence a second service over the
    // exported bytes.
    const copy = await createNodeDbService({ 'c.db': await svc.exportFile('u.db') });
    const ro = await copy.open('c.db', { readOnly: true });
    expect(await ro.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
    await expect(ro.query('INSERT INTO t VALUES (1)')).rejects.toMatchObject({ code: 'SQL' });
  });
});
