import type { SqlValue } from './sqlite_driver';

// One declarative column list per table. It drives the DDL text, the row and companion types, the mapping
// of stored values and the integrity check, so none of these can drift apart.
//
// Storage rules (the file format): text is TEXT; integers are INTEGER; booleans are INTEGER 1 or 0 under a
// CHECK and read as "non-zero is true"; date-times are INTEGER whole seconds since the epoch, cut toward
// zero, and read back as Dates (the device shows them in its own zone).

export type ColumnKind = 'text' | 'integer' | 'boolean' | 'dateTime';

export type ValueOfKind<K extends ColumnKind> = K extends 'text'
  ? string
  : K extends 'integer'
    ? number
    : K extends 'boolean'
      ? boolean
      : Date;

export type StoredOfKind<K extends ColumnKind> = K extends 'text' ? string : number;

/** snake_case to lowerCamelCase, at the type level (`home_location_id` is `homeLocationId`). */
export type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

export function camel<S extends string>(name: S): Camel<S> {
  return name.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase()) as Camel<S>;
}

export class Column<
  N extends string = string,
  K extends ColumnKind = ColumnKind,
  Nullable extends boolean = boolean,
  HasDefault extends boolean = boolean,
> {
  readonly field: Camel<N>;
  /** NOT NULL without a default: an insert must give it. */
  readonly requiredOnInsert: boolean;

  constructor(
    readonly name: N,
    readonly kind: K,
    readonly nullable: Nullable,
    readonly hasDefault: HasDefault,
    readonly defaultValue: ValueOfKind<K> | undefined,
  ) {
    this.field = camel(name);
    this.requiredOnInsert = !nullable && !hasDefault;
  }

  /** Declared with an explicit NULL. */
  orNull(): Column<N, K, true, HasDefault> {
    return new Column(this.name, this.kind, true, this.hasDefault, this.defaultValue);
  }

  withDefault(value: ValueOfKind<K>): Column<N, K, Nullable, true> {
    return new Column(this.name, this.kind, this.nullable, true, value);
  }

  /** The column's definition as it appears in CREATE TABLE and ADD COLUMN. */
  get definitionSql(): string {
    let sql = `${quoteIdent(this.name)} ${this.kind === 'text' ? 'TEXT' : 'INTEGER'} ${this.nullable ? 'NULL' : 'NOT NULL'}`;
    if (this.hasDefault) sql += ` DEFAULT ${sqlLiteral(this.kind, this.defaultValue)}`;
    if (this.kind === 'boolean') sql += ` CHECK (${quoteIdent(this.name)} IN (0, 1))`;
    return sql;
  }

  /** A field value as SQLite stores it. */
  toStored(value: ValueOfKind<K> | null): SqlValue {
    if (value === null) return null;
    switch (this.kind) {
      case 'boolean':
        return value ? 1 : 0;
      case 'dateTime':
        return dateToStored(value as Date);
      default:
        return value as string | number;
    }
  }
}

export const text = <N extends string>(name: N) => new Column(name, 'text', false, false, undefined);
export const integer = <N extends string>(name: N) => new Column(name, 'integer', false, false, undefined);
export const boolean = <N extends string>(name: N) => new Column(name, 'boolean', false, false, undefined);
export const dateTime = <N extends string>(name: N) => new Column(name, 'dateTime', false, false, undefined);

/** Whole seconds since the epoch, the fraction dropped toward zero. */
export function dateToStored(date: Date): number {
  return Math.trunc(date.getTime() / 1000) || 0; // no -0
}

export function storedToDate(seconds: number): Date {
  return new Date(seconds * 1000);
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function sqlLiteral(kind: ColumnKind, value: unknown): string {
  if (kind === 'text') return `'${String(value).replace(/'/g, "''")}'`;
  if (kind === 'boolean') return value ? '1' : '0';
  if (kind === 'dateTime') return String(dateToStored(value as Date));
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RangeError(`Bad integer default ${String(value)}`);
  return String(value);
}

export type AnyColumn = Column<string, ColumnKind, boolean, boolean>;
export type Columns = readonly AnyColumn[];

export type FieldValue<C> =
  C extends Column<string, infer K, infer Nl, boolean> ? ValueOfKind<K> | (Nl extends true ? null : never) : never;

type StoredValue<C> =
  C extends Column<string, infer K, infer Nl, boolean> ? StoredOfKind<K> | (Nl extends true ? null : never) : never;

export type SqlNameOf<Cs extends Columns> = Cs[number]['name'];

/** The fields of a row, one per column. */
export type RowFields<Cs extends Columns> = { readonly [C in Cs[number] as Camel<C['name']>]: FieldValue<C> };

/** Present-or-absent values: `undefined` is absent, `null` a present null. */
export type CompanionFields<Cs extends Columns> = {
  readonly [C in Cs[number] as Camel<C['name']>]?: FieldValue<C>;
} & { readonly rowid?: number };

/** The insert constructor's argument: every required column as a plain value, the rest optional. */
export type InsertFields<Cs extends Columns> = {
  readonly [C in Cs[number] as C extends Column<string, ColumnKind, false, false> ? Camel<C['name']> : never]: NonNullable<
    FieldValue<C>
  >;
} & {
  readonly [C in Cs[number] as C extends Column<string, ColumnKind, false, false> ? never : Camel<C['name']>]?: FieldValue<C>;
} & { readonly rowid?: number };

/** A row as SQLite stores it (the typed query layer's view of the table). */
export type StoredRow<Cs extends Columns> = { [C in Cs[number] as C['name']]: StoredValue<C> };

export interface TableDef<Name extends string = string, Cs extends Columns = Columns> {
  readonly name: Name;
  readonly columns: Cs;
  readonly primaryKey: readonly SqlNameOf<Cs>[];
  readonly uniqueKeys: readonly (readonly SqlNameOf<Cs>[])[];
}

export function defineTable<const Name extends string, const Cs extends Columns>(
  name: Name,
  columns: Cs,
  keys: { primaryKey: readonly SqlNameOf<Cs>[]; unique?: readonly (readonly SqlNameOf<Cs>[])[] },
): TableDef<Name, Cs> {
  return { name, columns, primaryKey: keys.primaryKey, uniqueKeys: keys.unique ?? [] };
}

/** CREATE TABLE in the one form every table uses: columns in order, then PRIMARY KEY, then each UNIQUE. */
export function createTableSql(def: TableDef): string {
  const parts = def.columns.map((c) => c.definitionSql);
  parts.push(`PRIMARY KEY (${def.primaryKey.map(quoteIdent).join(', ')})`);
  for (const u of def.uniqueKeys) parts.push(`UNIQUE (${u.map(quoteIdent).join(', ')})`);
  return `CREATE TABLE IF NOT EXISTS ${quoteIdent(def.name)} (${parts.join(', ')});`;
}

export function addColumnSql(def: TableDef, columnName: string): string {
  const column = def.columns.find((c) => c.name === columnName);
  if (!column) throw new Error(`${def.name} has no column ${columnName}`);
  return `ALTER TABLE ${quoteIdent(def.name)} ADD COLUMN ${column.definitionSql};`;
}
