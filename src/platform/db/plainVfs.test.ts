import { describe, expect, it } from 'vitest';
import { loadEngine } from './nodeDb.ts';
import { PLAIN_VFS, plainVfs, type ReadHandle } from './plainVfs.ts';

/** A handle over bytes in memory, as a worker's sync handle reads a file; counts its reads. */
function handleOver(bytes: Uint8Array): ReadHandle & { reads: number } {
  return {
    reads: 0,
    getSize: () => bytes.byteLength,
    read(into, { at }) {
      this.reads++;
      const part = bytes.subarray(at, at + into.byteLength);
      into.set(part);
      return part.byteLength;
    },
  };
}

describe('the read-only file system over plain files', () => {
  it('reads a registered file where it lies, refuses writes, and reads a file of another file system beside it', async () => {
    const sqlite3 = await loadEngine();
    const vfs = plainVfs(sqlite3);
    expect(plainVfs(sqlite3)).toBe(vfs);
    const made = new sqlite3.oo1.DB(':memory:', 'c');
    const rows = Array.from({ length: 2000 }, (_, i) => `(${i}, '${'x'.repeat(40)}')`).join(',');
    made.exec(`CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES ${rows};`);
    const handle = handleOver(sqlite3.capi.sqlite3_js_db_export(made));
    made.close();
    vfs.add('/content.db', handle);

    const db = new sqlite3.oo1.DB({ filename: '/content.db', flags: 'r', vfs: PLAIN_VFS });
    expect(db.selectValue('SELECT count(*) FROM t')).toBe(2000);
    expect(db.selectValue('SELECT sum(a) FROM t')).toBe((1999 * 2000) / 2);
    expect(handle.reads).toBeGreaterThan(1);
    expect(() => db.exec('INSERT INTO t VALUES (1, 2)')).toThrow(/readonly/i);
    // A file of another file system, written by a connection of its own and read through this
    // one (as the packs are), is named with its file system.
    const writer = new sqlite3.oo1.DB({ filename: 'file:/side?vfs=memdb', flags: 'c' });
    writer.exec('CREATE TABLE s (v); INSERT INTO s VALUES (7)');
    db.exec("ATTACH 'file:/side?vfs=memdb' AS side");
    writer.exec('INSERT INTO s VALUES (8)');
    expect(db.selectValues('SELECT v FROM side.s')).toEqual([7, 8]);
    db.close();
    writer.close();

    // Only registered files open, and only for reading.
    expect(() => new sqlite3.oo1.DB({ filename: '/other.db', flags: 'r', vfs: PLAIN_VFS })).toThrow();
    expect(() => new sqlite3.oo1.DB({ filename: '/content.db', flags: 'w', vfs: PLAIN_VFS })).toThrow();
    vfs.remove('/content.db');
    expect(() => new sqlite3.oo1.DB({ filename: '/content.db', flags: 'r', vfs: PLAIN_VFS })).toThrow();
  });
});
