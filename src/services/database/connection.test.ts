/*
 * Checks how the connection module behaves while the SQLite engine has not been provided: queued
 * work waits for it, and a release made before then ends that work. Each test takes its own copy
 * of the module, because the engine promise, the queue and the handed-over flag are module state.
 */
import type * as Connection from './connection';
import { withFreshDatabase } from '@/test/database';

withFreshDatabase();

/** The connection module as a new start has it: the engine not yet handed over. */
function startWithoutEngine(): typeof Connection {
  let fresh: typeof Connection | undefined;
  jest.isolateModules(() => {
    fresh = require('./connection') as typeof Connection;
  });
  return fresh!;
}

const engine = () => require('@/platform/sqlite') as Connection.DatabaseEngine;
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('the database engine that comes after the start', () => {
  it('holds the work asked for until it comes, then runs it in the order asked', async () => {
    const connection = startWithoutEngine();
    const order: string[] = [];
    const first = connection.withDatabase('first: ', async (db) => {
      order.push('first');
      return db.getFirstAsync('SELECT 1 AS one');
    });
    const second = connection.withDatabase('second: ', async () => {
      order.push('second');
    });
    await aWhile();
    // 'first' is stuck on the engine inside `openDatabase`, and 'second' is queued behind it.
    expect(order).toEqual([]);

    connection.provideDatabaseEngine(engine());
    await expect(first).resolves.toEqual({ one: 1 });
    await second;
    expect(order).toEqual(['first', 'second']);
    await connection.__dropDatabaseConnection();
  });

  it('a hand-over before it comes settles at once, and nothing opens the file after', async () => {
    const connection = startWithoutEngine();
    const waiting = connection.withDatabase('waiting: ', async () => 'ran');
    // Without an engine the release skips the queue and sets its flag at once; queued behind
    // `waiting`, it would stay pending until an engine came.
    await expect(connection.releaseDatabase()).resolves.toBeUndefined();

    connection.provideDatabaseEngine(engine());
    await expect(waiting).rejects.toThrow('the database is in use in another tab');
    await expect(connection.openDatabase()).rejects.toThrow('the database is in use in another tab');
  });
});
