import { ApiError, isJsonObject, type JsonObject } from '../http';

export interface Fault {
  /** Any method when absent. */
  method?: string;
  /** Path below the base path, e.g. "/auth/refresh/"; a trailing "*" matches every path it starts. */
  path: string;
  /** Wait this long first (cut short when the faults are cleared). */
  delayMs?: number;
  /** Answer this status instead of the real answer, with `body` as JSON or `text` as text. */
  status?: number;
  body?: unknown;
  text?: string;
  contentType?: string;
  /** With `status`: the answer's Retry-After, in seconds. */
  retryAfter?: number;
  /** Destroy the connection without any answer. */
  drop?: boolean;
  /** Carry the request out, then send the head and first byte of its answer and reset the connection (a lost answer). */
  dropAnswer?: boolean;
  /**
   * The service gone from the network for this long: this request's connection and every open one are
   * destroyed unanswered and new connections are refused (cut short when the faults are cleared).
   */
  refuseMs?: number;
  /** How many matching requests it applies to; until cleared when absent. */
  times?: number;
  /**
   * Only requests whose JSON body holds these top-level values: a test's fault then meets only its own
   * requests, not those of a test running beside it.
   */
  bodyHas?: JsonObject;
}

interface Armed {
  fault: Fault;
  remaining: number;
}

/** What a fault does to the request it meets. */
export type FaultEffect = Omit<Fault, 'method' | 'path' | 'times' | 'bodyHas'>;

/** Chooses a fault for each request that no armed fault took (in-process tests only); `body` as logged. */
export type FaultPicker = (method: string, path: string, body: unknown) => FaultEffect | null;

/** Where the service listens: closed while connections are refused. */
export interface ListenGate {
  close(): void;
  open(): void;
}

// Faults for the next matching requests, applied before routing: a delay alone lets the request
// through afterwards; a status or a drop replaces the answer; a dropped answer lets the request be
// carried out and then closes the connection instead of answering; a refusal closes the listener for a
// while.
export class FaultSwitches {
  private armed: Armed[] = [];
  private picker: FaultPicker | null = null;
  private readonly holds = new Set<() => void>();
  private gate: ListenGate | null = null;
  private refusedUntil = 0;

  add(fault: Fault): void {
    this.armed.push({ fault, remaining: fault.times ?? Infinity });
  }

  list(): Fault[] {
    return this.armed.map((a) => a.fault);
  }

  /** Every request no armed fault takes is put to `picker` until the faults are cleared. */
  pick(picker: FaultPicker | null): void {
    this.picker = picker;
  }

  /** Removes every fault, lets held requests go on at once and takes connections again. */
  clear(): void {
    this.armed = [];
    this.picker = null;
    for (const release of [...this.holds]) release();
  }

  /** The first armed fault for this request, counted as used, or else the picker's choice. */
  take(method: string, path: string, body: unknown = null): FaultEffect | null {
    return this.takeArmed(method, path, body) ?? this.picker?.(method, path, body) ?? null;
  }

  private takeArmed(method: string, path: string, body: unknown): Fault | null {
    for (const a of this.armed) {
      const f = a.fault;
      if (f.method && f.method.toUpperCase() !== method.toUpperCase()) continue;
      const matches = f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
      if (!matches || !bodyHolds(body, f.bodyHas)) continue;
      a.remaining -= 1;
      if (a.remaining <= 0) this.armed = this.armed.filter((x) => x !== a);
      return f;
    }
    return null;
  }

  /** The server's listener, which a refusal closes; without one a refusal only drops its request. */
  attachGate(gate: ListenGate | null): void {
    this.gate = gate;
  }

  /** Refuses connections for `ms` from now (longer when a refusal is running already). */
  refuse(ms: number): void {
    const gate = this.gate;
    if (!gate) return;
    const wasRefusing = this.refusedUntil > 0;
    this.refusedUntil = Math.max(this.refusedUntil, Date.now() + ms);
    if (wasRefusing) return;
    gate.close();
    let timer: ReturnType<typeof setTimeout>;
    const release = () => {
      clearTimeout(timer);
      this.holds.delete(release);
      this.refusedUntil = 0;
      gate.open();
    };
    const wait = () => {
      const left = this.refusedUntil - Date.now();
      if (left > 0) timer = setTimeout(wait, left);
      else release();
    };
    this.holds.add(release);
    wait();
  }

  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.holds.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.holds.add(release);
    });
  }
}

function bodyHolds(body: unknown, wanted: JsonObject | undefined): boolean {
  if (wanted === undefined) return true;
  if (!isJsonObject(body)) return false;
  return Object.entries(wanted).every(([key, value]) => JSON.stringify(body[key]) === JSON.stringify(value));
}

/** The JSON form of a fault, as faultFromJson reads it. */
export function faultToJson(f: Fault) {
  return {
    method: f.method ?? null,
    path: f.path,
    delay_ms: f.delayMs ?? null,
    status: f.status ?? null,
    ...('body' in f ? { body: f.body } : {}),
    ...(f.text !== undefined ? { text: f.text, content_type: f.contentType ?? null } : {}),
    ...(f.retryAfter !== undefined ? { retry_after: f.retryAfter } : {}),
    drop: f.drop === true,
    drop_answer: f.dropAnswer === true,
    refuse_ms: f.refuseMs ?? null,
    times: f.times ?? null,
    ...(f.bodyHas !== undefined ? { body_has: f.bodyHas } : {}),
  };
}

const contentless = new Set([204, 205, 304]);

/** Reads a fault from its JSON form (snake_case keys), refusing anything ambiguous. */
export function faultFromJson(json: unknown): Fault {
  const bad = (message: string): never => {
    throw new ApiError(400, { detail: message });
  };
  if (!isJsonObject(json)) return bad('A fault is a JSON object.');
  const j: JsonObject = json;
  const fault: Fault = { path: '' };
  if (typeof j.path !== 'string' || !j.path.startsWith('/')) bad('"path" must be a path below the base path, starting with "/".');
  fault.path = j.path as string;
  if (j.method !== undefined && j.method !== null) {
    if (typeof j.method !== 'string' || !/^[A-Za-z]+$/.test(j.method)) bad('"method" must be an HTTP method.');
    fault.method = (j.method as string).toUpperCase();
  }
  const wholeNumber = (key: string, min: number, max: number): number | undefined => {
    const v = j[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max)
      bad(`"${key}" must be a whole number from ${min} to ${max}.`);
    return v as number;
  };
  fault.delayMs = wholeNumber('delay_ms', 0, 600_000);
  fault.status = wholeNumber('status', 200, 599);
  fault.times = wholeNumber('times', 1, 1_000_000);
  fault.refuseMs = wholeNumber('refuse_ms', 1, 600_000);
  fault.retryAfter = wholeNumber('retry_after', 0, 86_400);
  if (fault.retryAfter !== undefined && fault.status === undefined) bad('A "retry_after" needs a "status".');
  if (fault.status !== undefined && contentless.has(fault.status)) bad('"status" must be a status that carries a body.');
  if (j.drop !== undefined && j.drop !== null && typeof j.drop !== 'boolean') bad('"drop" must be true or false.');
  fault.drop = j.drop === true;
  if (j.drop_answer !== undefined && j.drop_answer !== null && typeof j.drop_answer !== 'boolean') {
    bad('"drop_answer" must be true or false.');
  }
  fault.dropAnswer = j.drop_answer === true;
  if (j.text !== undefined && j.text !== null) {
    if (typeof j.text !== 'string') bad('"text" must be text.');
    fault.text = j.text as string;
  }
  if (j.content_type !== undefined && j.content_type !== null) {
    if (typeof j.content_type !== 'string') bad('"content_type" must be text.');
    fault.contentType = j.content_type as string;
  }
  if (j.body_has !== undefined && j.body_has !== null) {
    if (!isJsonObject(j.body_has)) bad('"body_has" must be a JSON object.');
    fault.bodyHas = j.body_has as JsonObject;
  }
  if ('body' in j) fault.body = j.body;
  if (fault.text !== undefined && 'body' in j) bad('Give "body" (JSON) or "text", not both.');
  if ((fault.text !== undefined || 'body' in j) && fault.status === undefined) bad('A body needs a "status".');
  if ((fault.drop || fault.dropAnswer) && fault.status !== undefined) bad('A dropped connection has no status.');
  if (fault.drop && fault.dropAnswer) bad('Give "drop" (before the request is carried out) or "drop_answer" (after), not both.');
  if (
    fault.refuseMs !== undefined &&
    (fault.status !== undefined || fault.drop || fault.dropAnswer || fault.delayMs !== undefined)
  ) {
    bad('A refusal ("refuse_ms") goes alone: it closes the connection at once.');
  }
  if (
    !fault.drop &&
    !fault.dropAnswer &&
    fault.status === undefined &&
    fault.delayMs === undefined &&
    fault.refuseMs === undefined
  )
    bad('A fault needs a "delay_ms", a "status", "drop", "drop_answer" or "refuse_ms".');
  return fault;
}
