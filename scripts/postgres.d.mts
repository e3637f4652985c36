/**
 * Types a throw-away cluster: halt() keeps its data for resume(), stop() deletes it.
 */
export function postgresBin(): string | null;
export interface Cluster {
  url: string;
  stop(): void;
  halt(): void;
  resume(): void;
}
export function startPostgres(options?: { durable?: boolean }): Cluster | null;
