import { CompiledQuery, Kysely, type Compilable } from 'kysely';
import type { Subscribable, Unsubscribe } from '../utils/subscribable';
import { QueueDialect, tablesRead, withHints } from './kysely_dialect';
import { LiveQueries } from './live_query';
import { creationStatements, prepareSchema, upgradeStatements } from './migrations';
import { SCHEMA_VERSION, type DbSchema } from './schema';
import type { DriverOpener, SqlRow, SqlValue, SqliteDriver } from './sqlite_driver';
import { StatementQueue } from './statement_queue';
import type { TableScope } from './table';
import {
  BodyWeightsTable,
  ProgressPhotosTable,
  CheckInsTable,
  MembersTable,
  MembershipPlansTable,
  PendingPrsTable,
  WorkoutExercisesTable,
  WorkoutSessionsTable,
  WorkoutSetsTable,
  PlanExercisesTable,
  WorkoutPlansTable,
} from './db_tables';

export type AnyTable =
  | MembersTable
  | MembershipPlansTable
  | CheckInsTable
  | PendingPrsTable
  | WorkoutSessionsTable
  | WorkoutExercisesTable
  | WorkoutSetsTable
  | WorkoutPlansTable
  | PlanExercisesTable
  | BodyWeightsTable
  | ProgressPhotosTable;

/**
 * The tables and statements of one scope: the database itself, or one transaction of it. Inside
 * `transaction(work)` use the scope handed to `work`; a statement sent through the database meanwhile
 * waits for the transaction to end (and so would wait forever if `work` awaited it).
 */
export abstract class DatabaseScope implements TableScope<DbSchema> {
  abstract get database(): AppDatabase;
  abstract get kysely(): Kysely<DbSchema>;

  private cached: Partial<Record<string, AnyTable>> = {};

  private table<T extends AnyTable>(name: string, make: (scope: TableScope<DbSchema>) => T): T {
    return ((this.cached[name] as T | undefined) ??= make(this));
  }

  get members(): MembersTable {
    return this.table('members', (s) => new MembersTable(s));
  }
  get membershipPlans(): MembershipPlansTable {
    return this.table('membership_plans', (s) => new MembershipPlansTable(s));
  }
  get checkIns(): CheckInsTable {
    return this.table('check_ins', (s) => new CheckInsTable(s));
  }
  get pendingPrs(): PendingPrsTable {
    return this.table('pending_prs', (s) => new PendingPrsTable(s));
  }
  get workoutSessions(): WorkoutSessionsTable {
    return this.table('workout_sessions', (s) => new WorkoutSessionsTable(s));
  }
  get workoutExercises(): WorkoutExercisesTable {
    return this.table('workout_exercises', (s) => new WorkoutExercisesTable(s));
  }
  get workoutSets(): WorkoutSetsTable {
    return this.table('workout_sets', (s) => new WorkoutSetsTable(s));
  }
  get workoutPlans(): WorkoutPlansTable {
    return this.table('workout_plans', (s) => new WorkoutPlansTable(s));
  }
  get planExercises(): PlanExercisesTable {
    return this.table('plan_exercises', (s) => new PlanExercisesTable(s));
  }
  get bodyWeights(): BodyWeightsTable {
    return this.table('body_weights', (s) => new BodyWeightsTable(s));
  }
  get progressPhotos(): ProgressPhotosTable {
    return this.table('progress_photos', (s) => new ProgressPhotosTable(s));
  }

  /** The eleven tables in creation order. */
  get allSchemaEntities(): readonly AnyTable[] {
    return [
      this.members,
      this.membershipPlans,
      this.checkIns,
      this.pendingPrs,
      this.workoutSessions,
      this.workoutExercises,
      this.workoutSets,
      this.workoutPlans,
      this.planExercises,
      this.bodyWeights,
      this.progressPhotos,
    ];
  }

  /** Runs `work` in one transaction (joins the running one when called inside a transaction). */
  abstract transaction<T>(work: (tx: DatabaseScope) => Promise<T>): Promise<T>;

  watchStatement<T>(tables: ReadonlySet<string>, statement: CompiledQuery, map: (rows: SqlRow[]) => T): Subscribable<T> {
    return this.database.live.watch(tables, statement, map);
  }

  /** A typed query's result rows as stored (for joins and aggregates the table methods do not cover). */
  async selectRows<O>(query: Compilable<O>): Promise<O[]> {
    return (await this.kysely.executeQuery(query.compile())).rows;
  }

  /** A live typed query; it re-runs after committed writes to any table it reads. */
  watchQuery<O, T>(query: Compilable<O>, map: (rows: O[]) => T): Subscribable<T> {
    const compiled = query.compile();
    return this.watchStatement(tablesRead(compiled.query), compiled, (rows) => map(rows as O[]));
  }

  /** A raw read with bound parameters. */
  async customSelect(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const q = withHints(CompiledQuery.raw(sql, [...params]), { writes: 'none' });
    return (await this.kysely.executeQuery<SqlRow>(q)).rows;
  }

  /** A raw live read; `readsFrom` names the tables whose writes make it re-run. */
  watchCustomSelect(sql: string, params: readonly SqlValue[], readsFrom: readonly string[]): Subscribable<SqlRow[]> {
    return this.watchStatement(new Set(readsFrom), CompiledQuery.raw(sql, [...params]), (rows) => rows);
  }

  /** A raw statement with bound parameters; `updates` names the tables it writes (all when not given). */
  async customStatement(sql: string, params: readonly SqlValue[] = [], updates?: readonly string[]): Promise<void> {
    const q = withHints(CompiledQuery.raw(sql, [...params]), { writes: updates ?? 'any' });
    await this.kysely.executeQuery(q);
  }

  /** Sign-out wipe: every row of members, membership_plans and check_ins, in one transaction. */
  clearAllData(): Promise<void> {
    return this.transaction(async (tx) => {
      await tx.members.delete();
      await tx.membershipPlans.delete();
      await tx.checkIns.delete();
    });
  }

  /** Members not yet accepted by the service, parked ones included, for every gym. */
  countDirtyMembers(): Promise<number> {
    return this.countDirty('members');
  }

  /** Check-ins not yet accepted by the service, parked ones included, for every gym. */
  countDirtyCheckIns(): Promise<number> {
    return this.countDirty('check_ins');
  }

  private async countDirty(table: 'members' | 'check_ins'): Promise<number> {
    const row = await this.kysely
      .selectFrom(table)
      .select((eb) => eb.fn.count<number>('id').as('count'))
      .where('is_dirty', '=', 1)
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }
}

class TransactionScope extends DatabaseScope {
  constructor(
    private readonly owner: AppDatabase,
    private readonly trx: Kysely<DbSchema>,
  ) {
    super();
  }

  get database(): AppDatabase {
    return this.owner;
  }

  get kysely(): Kysely<DbSchema> {
    return this.trx;
  }

  transaction<T>(work: (tx: DatabaseScope) => Promise<T>): Promise<T> {
    return work(this);
  }
}

/**
 * The phone's one database. Nothing is opened until the first statement; the file is then brought to the
 * current schema (created, upgraded or salvaged) before that statement runs.
 */
export class AppDatabase extends DatabaseScope {
  static readonly schemaVersion = SCHEMA_VERSION;

  /** The creation step, the upgrade steps and the full opening (with the salvage) of a raw driver. */
  static readonly migration = {
    creationStatements,
    upgradeStatements,
    prepare: (driver: SqliteDriver) => prepareSchema(driver),
  };

  readonly queue: StatementQueue;
  /** @internal */
  readonly live: LiveQueries;
  private readonly root: Kysely<DbSchema>;

  /** `letGo` closes a connection opened ahead for it that it never took, once it closes. */
  constructor(opener: DriverOpener, letGo?: () => Promise<void>) {
    super();
    this.queue = new StatementQueue(
      opener,
      async (driver) => {
        await prepareSchema(driver);
      },
      letGo,
    );
    this.live = new LiveQueries(this.queue);
    this.root = new Kysely<DbSchema>({ dialect: new QueueDialect(this.queue) });
  }

  get database(): AppDatabase {
    return this;
  }

  get kysely(): Kysely<DbSchema> {
    return this.root;
  }

  get schemaVersion(): number {
    return SCHEMA_VERSION;
  }

  /** Opens the file and readies its schema now, ahead of a screen that is about to read it. */
  async open(): Promise<void> {
    await this.queue.hold(async () => {});
  }

  transaction<T>(work: (tx: DatabaseScope) => Promise<T>): Promise<T> {
    return this.root.transaction().execute((trx) => work(new TransactionScope(this, trx)));
  }

  /**
   * Calls `listener` after each committed write to any of `tables`: once per writing statement outside a
   * transaction, once per committed transaction; never for a rolled-back one.
   */
  onTablesChanged(tables: readonly string[], listener: () => void): Unsubscribe {
    const watched = new Set(tables);
    return this.queue.onCommit((changed) => {
      if (changed === 'any' || [...changed].some((t) => watched.has(t))) listener();
    });
  }

  /**
   * Tells the listeners of `names` that those changed, as a committed write to tables of those names would. For
   * the one writer of some tables that tells a part of them apart by a name of its own (the finished workouts),
   * called once its write has committed, so a reader of that part alone is not woken by every other write.
   */
  announceChanged(names: readonly string[]): void {
    this.queue.announce(new Set(names));
  }

  /** Waits for the statements already sent, then closes the connection; later statements fail. */
  close(): Promise<void> {
    return this.root.destroy();
  }

  /** Closes without waiting, for a tab that must let go of the file: running and later statements fail. */
  closeNow(): Promise<void> {
    return this.queue.closeNow();
  }
}
