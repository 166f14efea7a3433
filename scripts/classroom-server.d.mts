import type { IncomingMessage } from "node:http";

export interface ClassroomServer {
  port: number;
  url: string;
  /** The bodies taken, oldest first (what the file holds). */
  taken: Record<string, unknown>[];
  close(): Promise<void>;
}

export function startClassroomServer(options?: {
  port?: number;
  file?: string;
  fault?: (request: IncomingMessage) => "500" | "drop" | "late" | null | undefined;
  lateMs?: number;
  /** How long a request's body may take to arrive whole before the request is answered 408 and ended. */
  bodyTimeoutMs?: number;
  log?: (line: string) => void;
}): Promise<ClassroomServer>;
