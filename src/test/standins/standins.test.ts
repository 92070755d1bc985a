import { fileSystem, joinPath } from '@/platform/fileSystem';
import { __resetDatabases, openDatabaseAsync } from './sqlite';

describe('SQLite stand-in', () => {
  beforeEach(() => __resetDatabases());

  it('keeps rows in the file across a reopen', async () => {
    const first = await openDatabaseAsync('Reopen.db');
    await first.execAsync('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    const r = await first.runAsync('INSERT INTO t (v) VALUES (?)', ['kept']);
    // The id is 1 because the reset gave this test an empty folder, so the table is new.
    expect(r).toEqual({ lastInsertRowId: 1, changes: 1 });
    await first.closeAsync();

    const second = await openDatabaseAsync('Reopen.db');
    expect(await second.getAllAsync('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(await second.getFirstAsync('SELECT v FROM t WHERE v = ?', 'gone')).toBeNull();
    await second.closeAsync();
  });

  it('rolls a failed transaction back', async () => {
    const db = await openDatabaseAsync('Tx.db');
    await db.execAsync('CREATE TABLE t (v TEXT NOT NULL)');
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO t (v) VALUES (?)', 'a');
        // The first insert has already succeeded when this one breaks NOT NULL, so the empty table
        // checked below can only come from the rollback.
        await db.runAsync('INSERT INTO t (v) VALUES (?)', null);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.getAllAsync('SELECT v FROM t')).toEqual([]);
  });
});

describe('file-system stand-in', () => {
  it('reads back what it wrote, as text and as Base64', async () => {
    const dir = joinPath(fileSystem.documentDirectory, 'do_1');
    const file = joinPath(dir, 'do_1.json');
    await fileSystem.makeDirectory(dir);
    await fileSystem.writeAsString(file, '{"name":"ऑनलाइन"}');
    expect(await fileSystem.exists(file)).toBe(true);
    expect(JSON.parse(await fileSystem.readAsString(file))).toEqual({ name: 'ऑनलाइन' });
    // The Devanagari letters take several bytes each in UTF-8, so a Base64 read that treated
    // characters as single bytes would fail here.
    expect(Buffer.from(await fileSystem.readAsString(file, 'base64'), 'base64').toString()).toBe(
      '{"name":"ऑनलाइन"}',
    );
    // Removing the folder has to take the file inside with it.
    await fileSystem.deletePath(dir);
    expect(await fileSystem.exists(file)).toBe(false);
  });
});
