import type { IncomingHttpHeaders } from 'node:http';

export interface RecordedRequest {
  op: string;
  body: string;
  json: unknown;
  contentType: string | null;
  headers: IncomingHttpHeaders;
  at: string;
}

// Bodies hold passwords and tokens, so records live in memory only and only
// while test control is on; the cap keeps a long session from growing forever.
export class Recorder {
  private readonly entries: RecordedRequest[] = [];

  constructor(private readonly limit = 5000) {}

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(op?: string): RecordedRequest[] {
    return op ? this.entries.filter((e) => e.op === op) : [...this.entries];
  }

  clear(): void {
    this.entries.length = 0;
  }
}
