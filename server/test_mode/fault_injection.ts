import type { IncomingMessage, ServerResponse } from 'node:http';

import { corsHeaders } from '../http/cors';
import type { Fault } from './faults';

/** What a fault may do with the request it takes, besides writing to the connection itself. */
export interface FaultActions {
  /** Waits, unless the server closes first. */
  sleep(ms: number): Promise<void>;
  /** True once the server is closing: a delayed fault then does nothing more. */
  closing(): boolean;
  /** Answers the request as if no fault were armed. */
  answer(): Promise<void>;
  /** Does the request's work without answering it. */
  work(): Promise<unknown>;
}

/** Answers a request as the fault it took says: late, wrongly, half, or never. */
export async function applyFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
  actions: FaultActions,
): Promise<void> {
  if (fault.delayMs > 0) await actions.sleep(fault.delayMs);
  if (actions.closing()) return;
  switch (fault.mode) {
    case 'latency':
      await actions.answer();
      return;
    case 'status':
      writeHead(fault, req, res);
      res.end(fault.body);
      return;
    case 'hang':
      return;
    case 'reset':
      req.socket.resetAndDestroy();
      return;
    case 'close_mid_body':
      writeHead(fault, req, res);
      res.write(fault.body.subarray(0, Math.floor(fault.body.length / 2)), () =>
        req.socket.destroy(),
      );
      return;
    case 'record_then_hang':
      // The work is done and kept; only the reply is lost.
      await actions.work();
      return;
  }
}

function writeHead(fault: Fault, req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(fault.status, {
    ...corsHeaders(req),
    ...fault.headers,
    'Content-Type': fault.contentType,
    'Content-Length': String(fault.body.length),
  });
}
