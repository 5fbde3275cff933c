import type { CompiledQuery, Expression, ExpressionBuilder, Kysely, Selectable, SelectQueryBuilder, SqlBool } from 'kysely';
import type { Subscribable } from '../utils/subscribable';
import {
  dateToStored,
  storedToDate,
  type AnyColumn,
  type ColumnKind,
  type Columns,
  type CompanionFields,
  type InsertFields,
  type RowFields,
  type TableDef,
} from './columns';
import { fieldCopier, fieldReader, fieldsEqual, type FieldCopier, type FieldReader, type FieldsEqual } from './field_access';
import { tablesRead, withHints } from './kysely_dialect';
import type { SqlRow, SqlValue } from './sqlite_driver';

// The three classes of every table: the row (an immutable value per column), the companion (a
// present-or-absent value per column, for inserts and updates) and the table (columns, keys, row mapping,
// the integrity check and the typed reads and writes the repositories use).

export interface IntegrityFailure {
  /** The field name (`gymId`, not `gym_id`). */
  readonly field: string;
  readonly problem: 'required' | 'notNullable';
}

/** A companion refused before any SQL ran; lists every failing column. */
export class InvalidDataError extends Error {
  constructor(
    readonly table: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(
      `Invalid data for ${table}: ` +
        failures
          .map((f) => `${f.field} ${f.problem === 'required' ? 'is required but not present' : 'must not be null'}`)
          .join('; '),
    );
    this.name = 'InvalidDataError';
  }
}

/** A NULL read from a NOT NULL column; files written by this app never hold one. */
export class NullValueError extends Error {
  constructor(table: string, field: string) {
    super(`Null value read for the non-nullable ${table}.${field}`);
    this.name = 'NullValueError';
  }
}

// ---------------------------------------------------------------------------------------------- rows

export interface RowMethods {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** Field names as keys; date-times as epoch milliseconds. */
  toJson(): Record<string, unknown>;
}

export type RowConstructor<Cs extends Columns> = new (fields: RowFields<Cs>) => RowFields<Cs> & RowMethods;

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return hashOf(value.getTime());
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  // Fields hold texts past this point; anything else hashes by its JSON text.
  const text = typeof value === 'number' ? `n${value}` : typeof value === 'string' ? value : JSON.stringify(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function combineHashes(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 37) + hashOf(v)) | 0;
  return h;
}

/** A stored value (never null) by the storage rules of its column's kind. */
function fromStored(kind: ColumnKind, v: unknown): unknown {
  switch (kind) {
    case 'text':
      return typeof v === 'string' ? v : String(v);
    case 'integer':
      return typeof v === 'bigint' ? Number(v) : v;
    case 'boolean':
      return v !== 0 && v !== 0n && v !== '0';
    default:
      return storedToDate(Number(v));
  }
}

function valueText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

// Table.map hands the row constructor the stored row itself through these, so a result row becomes a row
// object in one pass with nothing made on the way (a live query maps every row of every result).
const FROM_STORED = Symbol('stored row');
let storedRow: SqlRow | null = null;
let storedPrefix: string | undefined;

/** Copies a stored row's columns into a row's fields, reading "prefix.column" where the row has a prefix. */
function storedCopier(def: TableDef, prefix: string | undefined): FieldCopier {
  const columns: readonly AnyColumn[] = def.columns;
  return fieldCopier(
    columns.map((c) => (prefix ? `${prefix}.${c.name}` : c.name)),
    columns.map((c) => c.field),
  );
}

/** The row class of a table; subclass it to give it its name: `class Member extends rowClass(def, 'Member') {}`. */
export function rowClass<Cs extends Columns>(def: TableDef<string, Cs>, className: string): RowConstructor<Cs> {
  const columns: readonly AnyColumn[] = def.columns;
  const fieldNames = columns.map((c) => c.field);
  // Made on a table's first row, not when the app loads: a start reads only a few of the tables.
  let reader: FieldReader | undefined;
  const readFields = (row: object) => (reader ??= fieldReader(fieldNames))(row);
  // Assigned in declaration order, so every row of a table shares one object shape.
  let copyFields: FieldCopier | undefined;
  let copyStored: FieldCopier | undefined;
  const prefixed = new Map<string, FieldCopier>();
  const orNull = (v: unknown) => v ?? null;
  const fromColumn = (v: unknown, i: number) => {
    if (v !== null && v !== undefined) return fromStored(columns[i].kind, v);
    if (!columns[i].nullable) throw new NullValueError(def.name, columns[i].field);
    return null;
  };
  class Row implements RowMethods {
    constructor(fields: RowFields<Cs>) {
      if ((fields as unknown) === FROM_STORED && storedRow) {
        const stored = storedRow;
        const prefix = storedPrefix;
        storedRow = null;
        let copy = (copyStored ??= storedCopier(def, undefined));
        if (prefix) {
          let withPrefix = prefixed.get(prefix);
          if (!withPrefix) prefixed.set(prefix, (withPrefix = storedCopier(def, prefix)));
          copy = withPrefix;
        }
        copy(this, stored, fromColumn);
      } else {
        (copyFields ??= fieldCopier(fieldNames, fieldNames))(this, fields, orNull);
      }
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!other || other.constructor !== this.constructor) return false;
      const a = readFields(this);
      const b = readFields(other);
      for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
      return true;
    }

    hashCode(): number {
      return combineHashes(readFields(this));
    }

    toString(): string {
      const values = readFields(this);
      return `${className}(${fieldNames.map((f, i) => `${f}: ${valueText(values[i])}`).join(', ')})`;
    }

    toJson(): Record<string, unknown> {
      const values = readFields(this);
      const json: Record<string, unknown> = {};
      for (let i = 0; i < fieldNames.length; i++) {
        const v = values[i];
        json[fieldNames[i]] = v instanceof Date ? v.getTime() : v;
      }
      return json;
    }
  }
  return Row as unknown as RowConstructor<Cs>;
}

/** A stored row as a row object of `row`'s class, read by `prefix.column` names when given. */
function rowFromStored<R>(row: new (fields: never) => R, stored: SqlRow, prefix: string | undefined): R {
  storedRow = stored;
  storedPrefix = prefix;
  try {
    return new row(FROM_STORED as never);
  } finally {
    storedRow = null;
  }
}

// ------------------------------------------------------------------------------------------ companions

export interface CompanionMethods {
  /** SQL column name to stored value, for each present value, in declaration order (`rowid` is never written). */
  toColumns(): Record<string, SqlValue>;
  toString(): string;
}

export interface CompanionConstructor<Cs extends Columns> {
  new (values?: CompanionFields<Cs>): CompanionFields<Cs> & CompanionMethods;
  /** Every required column as a plain value (present); the others absent unless given. */
  insert<T>(this: new (values?: CompanionFields<Cs>) => T, values: InsertFields<Cs>): T;
}

/** The companion class of a table; subclass it to give it its name. */
export function companionClass<Cs extends Columns>(def: TableDef<string, Cs>, className: string): CompanionConstructor<Cs> {
  const columns: readonly AnyColumn[] = def.columns;
  // Every value in declaration order (undefined when absent), then the rowid, so all companions of a table
  // share one shape.
  const keys = [...columns.map((c) => c.field), 'rowid'];
  // Made on the table's first companion, like the row's.
  let copy: FieldCopier | undefined;
  const same = (v: unknown) => v;
  class Companion implements CompanionMethods {
    constructor(values: CompanionFields<Cs> = {}) {
      (copy ??= fieldCopier(keys, keys))(this, values, same);
      Object.freeze(this);
    }

    static insert<T>(this: new (values?: CompanionFields<Cs>) => T, values: InsertFields<Cs>): T {
      return new this(values as CompanionFields<Cs>);
    }

    toColumns(): Record<string, SqlValue> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, SqlValue> = {};
      for (const c of columns) {
        const v = self[c.field];
        if (v !== undefined) out[c.name] = c.toStored(v as never);
      }
      return out;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const shown = (v: unknown) => (v === undefined ? 'absent' : `Value(${valueText(v)})`);
      const parts = columns.map((c) => `${c.field}: ${shown(self[c.field])}`);
      parts.push(`rowid: ${shown(self.rowid)}`);
      return `${className}(${parts.join(', ')})`;
    }
  }
  return Companion as unknown as CompanionConstructor<Cs>;
}

// --------------------------------------------------------------------------------------------- tables

/** What a table object needs of the database it is bound to (the database itself or one transaction). */
export interface TableScope<DB> {
  /** The database object the table belongs to (the same for every transaction of it). */
  readonly database: object;
  /** Runs statements: the database's own executor, or a transaction's. */
  readonly kysely: Kysely<DB>;
  /** A live query of one statement, re-run after committed writes to `tables`. */
  watchStatement<T>(tables: ReadonlySet<string>, statement: CompiledQuery, map: (rows: SqlRow[]) => T): Subscribable<T>;
}

export type InsertMode = 'insert' | 'replace' | 'upsert';

export interface TableSpec<N extends string, Cs extends Columns, R, C> {
  readonly def: TableDef<N, Cs>;
  readonly row: new (fields: RowFields<Cs>) => R;
  readonly companion: new (values?: CompanionFields<Cs>) => C;
}

interface CompiledInsert {
  readonly sql: string;
  readonly query: CompiledQuery['query'];
  readonly queryId: CompiledQuery['queryId'];
}

// A companion's values in declaration order; one reader per table, whatever scope its table objects belong to.
const companionReaders = new WeakMap<TableDef, FieldReader>();

function companionValues(def: TableDef): FieldReader {
  let read = companionReaders.get(def);
  if (!read) companionReaders.set(def, (read = fieldReader(def.columns.map((c) => c.field))));
  return read;
}

// Whether two stored rows of a table hold the same values; one comparer per table.
const storedComparers = new WeakMap<TableDef, FieldsEqual>();

function sameStored(def: TableDef): FieldsEqual {
  let same = storedComparers.get(def);
  if (!same) storedComparers.set(def, (same = fieldsEqual(def.columns.map((c) => c.name))));
  return same;
}

/**
 * The rows of a live list, each result's rows mapped from the stored rows. A list is read again after every
 * write to its table and most of its rows come back as they were: those keep their row objects from the last
 * result, so nothing is made for them and a view of the list redraws only the rows that changed. A row is
 * looked for at its old place first, then by its primary key when the rows have moved.
 */
class KeptRows<R> {
  private stored: readonly SqlRow[] = [];
  private rows: readonly R[] = [];

  constructor(
    private readonly same: FieldsEqual,
    private readonly primaryKey: readonly string[],
    private readonly map: (stored: SqlRow) => R,
  ) {}

  next(stored: SqlRow[]): R[] {
    const before = this.stored;
    const kept = this.rows;
    let places: Map<string, number> | null = null;
    const rows = new Array<R>(stored.length);
    for (let i = 0; i < stored.length; i++) {
      const s = stored[i];
      const old = i < before.length ? before[i] : undefined;
      if (old !== undefined && this.same(old, s)) {
        rows[i] = kept[i];
        continue;
      }
      const key = this.keyOf(s);
      // The same row changed in place, or no key to look it up by.
      if (key === null || (old !== undefined && this.keyOf(old) === key)) {
        rows[i] = this.map(s);
        continue;
      }
      places ??= this.placesOf(before);
      const at = places.get(key);
      rows[i] = at !== undefined && this.same(before[at], s) ? kept[at] : this.map(s);
    }
    this.stored = stored;
    this.rows = rows;
    return rows;
  }

  private keyOf(row: SqlRow): string | null {
    const pk = this.primaryKey;
    if (pk.length === 0) return null;
    if (pk.length === 1) return String(row[pk[0]]);
    // Each part quoted, so no two keys join to one text.
    return JSON.stringify(pk.map((c) => String(row[c])));
  }

  private placesOf(rows: readonly SqlRow[]): Map<string, number> {
    const places = new Map<string, number>();
    for (let i = 0; i < rows.length; i++) {
      const key = this.keyOf(rows[i]);
      if (key !== null) places.set(key, i);
    }
    return places;
  }
}

/** The columns a companion carries: a bit per column, and the positions past the thirtieth when there are any. */
type Shape = number | string;

// Inserts differ only by mode and the columns present, so each table compiles each shape once.
const insertCache = new WeakMap<TableDef, Map<string, CompiledInsert>>();

export abstract class Table<
  DB,
  N extends keyof DB & string,
  Cs extends Columns,
  R,
  C extends CompanionFields<Cs> & CompanionMethods,
> {
  private readonly columnWriters: readonly AnyColumn[];
  private readonly companionValues: FieldReader;

  protected constructor(
    readonly tableSpec: TableSpec<N, Cs, R, C>,
    readonly scope: TableScope<DB>,
    /** Set when the table is used under another name in a join. */
    readonly alias: string | null = null,
  ) {
    this.columnWriters = tableSpec.def.columns;
    this.companionValues = companionValues(tableSpec.def);
  }

  get tableName(): N {
    return this.tableSpec.def.name;
  }

  get aliasOrName(): string {
    return this.alias ?? this.tableSpec.def.name;
  }

  get columns(): Cs {
    return this.tableSpec.def.columns;
  }

  get primaryKey(): readonly string[] {
    return this.tableSpec.def.primaryKey;
  }

  get uniqueKeys(): readonly (readonly string[])[] {
    return this.tableSpec.def.uniqueKeys;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Table &&
      other.constructor === this.constructor &&
      other.aliasOrName === this.aliasOrName &&
      other.scope.database === this.scope.database
    );
  }

  hashCode(): number {
    return combineHashes([this.aliasOrName, this.tableName, databaseIds.idOf(this.scope.database)]);
  }

  /**
   * A result row (column name to stored value) as a row object. With `prefix`, columns are read as
   * "prefix.column", as a query that joins tables names them.
   */
  map(row: SqlRow, prefix?: string): R {
    return rowFromStored(this.tableSpec.row, row, prefix);
  }

  /** Throws InvalidDataError listing every failing column; on insert, absent required columns fail too. */
  validateIntegrity(companion: C, isInserting: boolean): void {
    this.encode(companion, isInserting);
  }

  /**
   * The integrity check and the stored values in one pass: which columns are present (as a bit mask, the
   * shape of the statement) and their values in declaration order.
   */
  private encode(companion: C, isInserting: boolean): { shape: Shape; values: SqlValue[] } {
    const given = this.companionValues(companion);
    const values: SqlValue[] = [];
    let failures: IntegrityFailure[] | null = null;
    let mask = 0;
    let beyond = '';
    const columns = this.columnWriters;
    for (let i = 0; i < columns.length; i++) {
      const c = columns[i];
      const v = given[i];
      if (v === undefined) {
        if (isInserting && c.requiredOnInsert) (failures ??= []).push({ field: c.field, problem: 'required' });
        continue;
      }
      if (v === null) {
        if (!c.nullable) (failures ??= []).push({ field: c.field, problem: 'notNullable' });
        values.push(null);
      } else if (c.kind === 'dateTime') {
        values.push(dateToStored(v as Date));
      } else if (c.kind === 'boolean') {
        values.push(v ? 1 : 0);
      } else {
        values.push(v as string | number);
      }
      if (i < 30) mask |= 1 << i;
      else beyond += `,${i}`;
    }
    if (failures) throw new InvalidDataError(this.tableName, failures);
    return { shape: beyond === '' ? mask : `${mask}${beyond}`, values };
  }

  // ------------------------------------------------------------------------------------------ reads

  // Statements are built untyped inside; the typed surface is the methods' signatures.
  private get name(): string {
    return this.tableSpec.def.name;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the table is named at run time; the methods' signatures carry the types
  private get k(): Kysely<any> {
    return this.scope.kysely;
  }

  private selectQuery(build?: (q: TableSelect<DB, N>) => TableSelect<DB, N>): CompiledQuery {
    const base = this.k.selectFrom(this.name).selectAll() as unknown as TableSelect<DB, N>;
    return (build ? build(base) : base).compile();
  }

  /** The rows a select of this table gives; `build` adds conditions, ordering and limits. */
  async select(build?: (q: TableSelect<DB, N>) => TableSelect<DB, N>): Promise<R[]> {
    const result = await this.k.executeQuery<SqlRow>(this.selectQuery(build));
    return result.rows.map((r) => this.map(r));
  }

  /** The first row, or null when there is none. */
  async selectOne(build?: (q: TableSelect<DB, N>) => TableSelect<DB, N>): Promise<R | null> {
    const rows = await this.select((q) => (build ? build(q) : q).limit(1));
    return rows[0] ?? null;
  }

  /** The rows of a select, again after every committed write to the table; a row that did not change keeps its object. */
  watch(build?: (q: TableSelect<DB, N>) => TableSelect<DB, N>): Subscribable<R[]> {
    const compiled = this.selectQuery(build);
    const def = this.tableSpec.def;
    const rows = new KeptRows(sameStored(def), def.primaryKey, (r) => this.map(r));
    return this.scope.watchStatement(tablesRead(compiled.query), compiled, (stored) => rows.next(stored));
  }

  watchOne(build?: (q: TableSelect<DB, N>) => TableSelect<DB, N>): Subscribable<R | null> {
    const compiled = this.selectQuery((q) => (build ? build(q) : q).limit(1));
    return this.scope.watchStatement(tablesRead(compiled.query), compiled, (rows) =>
      rows.length > 0 ? this.map(rows[0]) : null,
    );
  }

  async count(where?: Where<DB, N>): Promise<number> {
    let q = this.k.selectFrom(this.name).select((eb) => eb.fn.countAll().as('count'));
    if (where) q = q.where(where as never);
    const row = (await q.executeTakeFirst()) as { count?: unknown } | undefined;
    return Number(row?.count ?? 0);
  }

  // ----------------------------------------------------------------------------------------- writes

  /** The statement for one shape of companion; built and compiled once per table, mode and shape. */
  private compiledInsert(mode: InsertMode, shape: Shape, companion: C, params: SqlValue[]): CompiledQuery {
    let cache = insertCache.get(this.tableSpec.def);
    if (!cache) insertCache.set(this.tableSpec.def, (cache = new Map<string, CompiledInsert>()));
    const key = `${mode}|${shape}`;
    let compiled = cache.get(key);
    if (!compiled) {
      const values = companion.toColumns();
      const names = Object.keys(values);
      let q = this.k.insertInto(this.name).values(values);
      if (mode === 'replace') q = q.orReplace();
      if (mode === 'upsert') {
        const pk = this.primaryKey;
        const updates = names.filter((n) => !pk.includes(n));
        q = q.onConflict((oc) => {
          const target = oc.columns(pk);
          return updates.length === 0
            ? target.doNothing()
            : target.doUpdateSet(
                // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the columns are known only at run time
                Object.fromEntries(updates.map((n) => [n, (eb: ExpressionBuilder<any, any>) => eb.ref(`excluded.${n}`)])),
              );
        });
      }
      const built = q.compile();
      // The values are the statement's only parameters, in column order; anything else is not reused.
      if (built.parameters.length !== names.length) return built;
      compiled = { sql: built.sql, query: built.query, queryId: built.queryId };
      cache.set(key, compiled);
    }
    return { sql: compiled.sql, query: compiled.query, queryId: compiled.queryId, parameters: params };
  }

  /** Inserts one companion (`replace`: INSERT OR REPLACE; `upsert`: on a clash of the primary key, updates the present columns). */
  async insert(companion: C, mode: InsertMode = 'insert'): Promise<void> {
    const { shape, values } = this.encode(companion, true);
    await this.k.executeQuery(this.compiledInsert(mode, shape, companion, values));
  }

  insertOrReplace(companion: C): Promise<void> {
    return this.insert(companion, 'replace');
  }

  /** A new key inserts; a stored key updates exactly the columns the companion carries. */
  upsert(companion: C): Promise<void> {
    return this.insert(companion, 'upsert');
  }

  /**
   * Writes many companions as one batch: every one is checked first, then each shape of statement is
   * prepared once and run for all its rows, in one transaction (the caller's, when it is in one).
   */
  async insertAll(companions: readonly C[], mode: InsertMode = 'insert'): Promise<void> {
    const groups = new Map<Shape, { first: C; params: SqlValue[][] }>();
    for (const c of companions) {
      const { shape, values } = this.encode(c, true);
      const g = groups.get(shape);
      if (g) g.params.push(values);
      else groups.set(shape, { first: c, params: [values] });
    }
    if (groups.size === 0) return;
    const run = async (k: Pick<Kysely<unknown>, 'executeQuery'>) => {
      for (const [shape, g] of groups) {
        const compiled = this.compiledInsert(mode, shape, g.first, g.params[0]);
        await k.executeQuery(withHints(compiled, { batch: g.params, writes: [this.name] }));
      }
    };
    if (this.k.isTransaction) await run(this.k);
    else await this.k.transaction().execute((trx) => run(trx));
  }

  upsertAll(companions: readonly C[]): Promise<void> {
    return this.insertAll(companions, 'upsert');
  }

  /** Writes the companion's present values to the rows matching `where`; gives the number of rows changed. */
  async update(companion: C, where: Where<DB, N>): Promise<number> {
    this.encode(companion, false);
    const values = companion.toColumns();
    if (Object.keys(values).length === 0) return 0;
    const result = await this.k
      .updateTable(this.name)
      .set(values)
      .where(where as never)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** Deletes the rows matching `where` (every row without it); gives the number deleted. */
  async delete(where?: Where<DB, N>): Promise<number> {
    let q = this.k.deleteFrom(this.name);
    if (where) q = q.where(where as never);
    const result = await q.executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

export type TableSelect<DB, N extends keyof DB & string> = SelectQueryBuilder<DB, N, Selectable<DB[N]>>;
export type Where<DB, N extends keyof DB & string> = (eb: ExpressionBuilder<DB, N>) => Expression<SqlBool>;

// Stable numbers for database objects, for table hashes.
const databaseIds = (() => {
  const ids = new WeakMap<object, number>();
  let next = 1;
  return {
    idOf(db: object): number {
      let id = ids.get(db);
      if (id === undefined) ids.set(db, (id = next++));
      return id;
    },
  };
})();
