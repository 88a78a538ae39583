// Types of postgres.mjs for the TypeScript that starts a throw-away server (the back end's benchmark).
export interface RunningPostgres {
  url: string;
  port: number;
  dir: string;
  stop(): void;
}
export function postgresBin(): string | null;
export function startPostgres(options?: { log?: (line: string) => void; pickPort?: () => Promise<number> }): Promise<RunningPostgres>;
