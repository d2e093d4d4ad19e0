import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
// Node's own timers: the app's tests and tools type-check this file beside browser and React Native
// declarations of the same globals, which return a number.
import { clearInterval, setInterval } from 'node:timers';

/**
 * What outlives a single request: the listening socket, the periodic work and the waits of
 * delayed replies. `close` ends them all, once.
 */
export class Lifecycle {
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private readonly repeats: NodeJS.Timeout[] = [];
  private closingNow = false;
  private closed: Promise<void> | null = null;

  constructor(private readonly server: Server) {}

  /** True from the moment `close` is called: work still under way then answers no one. */
  get closing(): boolean {
    return this.closingNow;
  }

  /** Starts accepting connections; resolves to the port once bound, or rejects as Node does. */
  async listen(port: number, host: string): Promise<number> {
    const server = this.server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    return (server.address() as AddressInfo).port;
  }

  /** Waits `ms`; a wait still running when the server closes never ends. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.waits.delete(t);
        resolve();
      }, ms);
      this.waits.add(t);
    });
  }

  /** Runs `work` every `ms` until the server closes, without keeping the process alive. */
  every(ms: number, work: () => void): void {
    const t = setInterval(work, ms);
    t.unref();
    this.repeats.push(t);
  }

  /**
   * Stops the periodic work and the waits, drops every open connection and calls `afterwards` once
   * the socket is closed. Calling it again returns the same promise.
   */
  close(afterwards: () => void): Promise<void> {
    this.closed ??= new Promise<void>((resolve) => {
      this.closingNow = true;
      for (const t of this.repeats) clearInterval(t);
      for (const t of this.waits) clearTimeout(t);
      this.waits.clear();
      this.server.close(() => {
        afterwards();
        resolve();
      });
      this.server.closeAllConnections();
    });
    return this.closed;
  }
}
