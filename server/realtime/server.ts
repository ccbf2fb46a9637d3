import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { Database, Identity } from '../db/database.ts';
import type { Ctx } from '../http/context.ts';
import type { Keys } from '../keys.ts';

export class RealtimeServer {
  constructor(
    private readonly db: Database,
    private readonly keys: Keys,
    private readonly log: (line: string) => void,
  ) {}

  async start(): Promise<void> {}
  async stop(): Promise<void> {}

  upgrade(_req: IncomingMessage, socket: Duplex, _head: Buffer): void {
    socket.end('HTTP/1.1 503 Service Unavailable\r\n\r\n');
  }

  async restBroadcast(ctx: Ctx, _who: Identity): Promise<void> {
    ctx.sendJson(202, {});
  }
}
