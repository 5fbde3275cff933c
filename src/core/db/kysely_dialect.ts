import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type OperationNode,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { SqlValue } from './sqlite_driver';
import type { Lease, Session, StatementQueue, Writes } from './statement_queue';

// Kysely over our statement queue: its SQLite compiler, adapter and introspector, and a driver whose one
// connection is the queue's lease, so a Kysely transaction holds the connection until it ends.

interface StatementHints {
  /** Run the statement once per parameter set instead of with `parameters`. */
  readonly batch?: readonly (readonly SqlValue[])[];
  /** The tables a raw statement writes, where the caller knows them. */
  readonly writes?: Writes;
}

const hints = new WeakMap<CompiledQuery, StatementHints>();

/** A compiled statement that carries facts the compiler cannot know (batch parameters, a raw statement's tables). */
export function withHints(query: CompiledQuery, h: StatementHints): CompiledQuery {
  // A fresh object, so the same compiled query can be run plainly elsewhere.
  const copy = CompiledQuery.raw(query.sql, [...query.parameters]);
  const marked: CompiledQuery = { ...copy, query: query.query, queryId: query.queryId };
  hints.set(marked, h);
  return marked;
}

export class QueueDialect implements Dialect {
  constructor(private readonly queue: StatementQueue) {}

  createDriver(): Driver {
    return new QueueDriver(this.queue);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's Dialect interface types the introspector's database so
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

class QueueConnection implements DatabaseConnection {
  constructor(readonly lease: Lease) {}

  get session(): Session {
    return this.lease.session;
  }

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const h = hints.get(compiled);
    const writes = h?.writes ?? writesOf(compiled);
    if (h?.batch) {
      const changes = await this.session.executeBatch(compiled.sql, h.batch, writes);
      return { rows: [], numAffectedRows: BigInt(changes) };
    }
    const result = await this.session.execute(compiled.sql, compiled.parameters as readonly SqlValue[], writes);
    return {
      rows: result.rows as R[],
      ...(writes === 'none' ? {} : { numAffectedRows: BigInt(result.changes) }),
    };
  }

  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not supported by this database.');
  }
}

class QueueDriver implements Driver {
  constructor(private readonly queue: StatementQueue) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new QueueConnection(await this.queue.acquire());
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as QueueConnection).session.begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as QueueConnection).session.commit();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as QueueConnection).session.rollback();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as QueueConnection).lease.release();
  }

  async destroy(): Promise<void> {
    await this.queue.close();
  }
}

function identifierOf(node: OperationNode | undefined): string | null {
  if (!node) return null;
  const n = node as { kind: string; table?: { identifier?: { name?: string } }; node?: OperationNode };
  if (n.kind === 'TableNode') return n.table?.identifier?.name ?? null;
  if (n.kind === 'AliasNode') return identifierOf(n.node);
  return null;
}

/** What a compiled statement may write, read off its operation tree. */
export function writesOf(compiled: CompiledQuery): Writes {
  const node = compiled.query as OperationNode & Record<string, unknown>;
  switch (node.kind) {
    case 'SelectQueryNode':
      return 'none';
    case 'InsertQueryNode': {
      const t = identifierOf(node.into as OperationNode | undefined);
      return t ? [t] : 'any';
    }
    case 'UpdateQueryNode': {
      const t = identifierOf(node.table as OperationNode | undefined);
      return t ? [t] : 'any';
    }
    case 'DeleteQueryNode': {
      const froms = ((node.from as { froms?: OperationNode[] } | undefined)?.froms ?? []).map(identifierOf);
      return froms.length > 0 && froms.every((t): t is string => t !== null) ? froms : 'any';
    }
    case 'RawNode':
      return isPlainRead(compiled.sql) ? 'none' : 'any';
    default:
      return 'any';
  }
}

function isPlainRead(sql: string): boolean {
  return /^\s*select\b/i.test(sql) || (/^\s*pragma\b/i.test(sql) && !sql.includes('='));
}

/** Every table a query reads (joins and subqueries included), for deciding when a live query must re-run. */
export function tablesRead(node: OperationNode): Set<string> {
  const found = new Set<string>();
  const seen = new Set<unknown>();
  const walk = (value: unknown): void => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) {
      for (const v of value) walk(v);
      return;
    }
    const name = identifierOf(value as OperationNode);
    if ((value as OperationNode).kind === 'TableNode' && name) found.add(name);
    for (const v of Object.values(value)) walk(v);
  };
  walk(node);
  return found;
}
