// Types of postgres.mjs, for the TypeScript tests and benchmarks that start a server.
export interface PostgresServer {
  /** A superuser connection to the "postgres" database. */
  url: string;
  /** Stops the server and removes its files. */
  stop(): void;
}

export function findPostgresBinaries(): string | null;
export function startPostgres(options?: { binDir?: string | null }): Promise<PostgresServer>;
