/*
 * Checks that a connection opened early is handed to the database once, or closed if the database
 * never takes it. The cases wrap real in-memory drivers in a counting opener, put an `AheadOpener`
 * over it and look at how many openings were made and which driver came back. The last two join it
 * to an `AppDatabase` through both `open` and `letGo`.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import { AheadOpener } from './db_opener';
import type { DriverOpener, SqliteDriver } from './sqlite_driver';
import { nodeDriverOpener } from './sqlite_driver.nodejs';

/** Real in-memory connections, each one kept with whether it was closed. */
function countingOpener(failFirst = false) {
  const opened: { driver: SqliteDriver; closed: boolean }[] = [];
  const open = nodeDriverOpener();
  let calls = 0;
  const opener: DriverOpener = async () => {
    // Counted before the failure, so a failed attempt raises `calls` but adds nothing to `opened`:
    // with `failFirst`, two calls leave one entry, at index 0.
    calls++;
    if (failFirst && calls === 1) throw new Error('no file yet');
    const driver = await open();
    const entry = { driver, closed: false };
    // Bound before `close` is replaced, or the wrapper would call itself.
    const close = driver.close.bind(driver);
    driver.close = () => {
      entry.closed = true;
      return close();
    };
    opened.push(entry);
    return driver;
  };
  return { opener, opened, calls: () => calls };
}

describe('AheadOpener', () => {
  it("hands the opening started ahead to the database's first statement, and opens anew after it", async () => {
    const o = countingOpener();
    const ahead = new AheadOpener(o.opener);
    ahead.start();
    ahead.start();
    expect(o.calls()).toBe(1);
    expect(await ahead.open()).toBe(o.opened[0].driver);
    expect(o.calls()).toBe(1);
    await ahead.open();
    expect(o.calls()).toBe(2);
  });

  it('starts nothing once the database has asked for a connection, and a failed opening ahead is tried again', async () => {
    const late = countingOpener();
    const afterAsk = new AheadOpener(late.opener);
    await afterAsk.open();
    afterAsk.start();
    expect(late.calls()).toBe(1);

    const failing = countingOpener(true);
    const retried = new AheadOpener(failing.opener);
    retried.start();
    expect(await retried.open()).toBe(failing.opened[0].driver);
    expect(failing.calls()).toBe(2);
  });

  it('closes the opening ahead when the database closes before taking it', async () => {
    const o = countingOpener();
    const ahead = new AheadOpener(o.opener);
    const db = new AppDatabase(ahead.open, () => ahead.letGo());
    ahead.start();
    // No statement has run, so the database never asked for the connection and only `letGo` can
    // reach it.
    await db.closeNow();
    expect(o.opened).toHaveLength(1);
    expect(o.opened[0].closed).toBe(true);
  });

  it('is the database the schema is readied on', async () => {
    const o = countingOpener();
    const ahead = new AheadOpener(o.opener);
    const db = new AppDatabase(ahead.open, () => ahead.letGo());
    ahead.start();
    await db.open();
    // A count of 0 rather than an error shows that the members table was created on the early
    // connection.
    expect(await db.members.count()).toBe(0);
    expect(o.calls()).toBe(1);
    await db.close();
    expect(o.opened[0].closed).toBe(true);
  });
});
