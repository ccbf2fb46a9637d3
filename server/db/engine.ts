// What the server asks of a database engine: the embedded one (PGlite) and a PostgreSQL
// server through a pool (native.ts) both answer it.

export type Results<T = Record<string, unknown>> = {
  rows: T[];
  /** Rows an INSERT, UPDATE or DELETE touched; 0 for anything else. */
  affectedRows?: number;
  fields: { name: string; dataTypeID: number }[];
};

/** Statements inside one transaction. */
export interface Transaction {
  /** One statement, with parameters. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Results<T>>;
  /** Any number of statements, without parameters; one result per statement. */
  exec(sql: string): Promise<Results[]>;
}

export interface Engine extends Transaction {
  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  /** Calls back with each notification's payload on the channel; resolves to a function that stops it. */
  listen(channel: string, callback: (payload: string) => void): Promise<() => Promise<void>>;
  readonly closed: boolean;
  close(): Promise<void>;
}
