// The few parts of the `pg` client this server uses (the package ships without its own types).
declare module 'pg' {
  export interface QueryResult<R = Record<string, unknown>> {
    rows: R[];
    rowCount: number | null;
  }
  export interface ClientConfig {
    connectionString?: string;
    options?: string;
    application_name?: string;
    connectionTimeoutMillis?: number;
    query_timeout?: number;
    keepAlive?: boolean;
  }
  export class Client {
    constructor(config?: ClientConfig | string);
    connect(): Promise<void>;
    query<R = Record<string, unknown>>(text: string, values?: unknown[]): Promise<QueryResult<R>>;
    end(): Promise<void>;
    on(event: 'error', listener: (error: Error) => void): this;
    on(event: 'end', listener: () => void): this;
    removeAllListeners(event?: string): this;
    /** The wire connection; its socket is destroyed when a hung server will not say goodbye. */
    connection?: { stream?: { destroy(): void } };
  }
  export class Pool {
    constructor(config?: ClientConfig | string);
    query<R = Record<string, unknown>>(text: string, values?: unknown[]): Promise<QueryResult<R>>;
    end(): Promise<void>;
  }
  export type PoolConfig = ClientConfig;
  const pg: { Client: typeof Client; Pool: typeof Pool };
  export default pg;
}
