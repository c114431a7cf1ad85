// A slow network between the browser and the demo server: a TCP relay that gives every byte a
// round trip's delay and a shared bandwidth in each direction. Everything the browser sends to the
// app's address goes through it, the page's requests and the service worker's alike, which the
// browser's own network emulation (set per page) would leave out.
import net from 'node:net';
import { performance } from 'node:perf_hooks';

export interface LinkSpeed {
  /** Round trip in milliseconds, half of it each way. */
  readonly roundTripMs: number;
  /** Bits per second from the server to the phone. */
  readonly downBitsPerS: number;
  /** Bits per second from the phone to the server. */
  readonly upBitsPerS: number;
}

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const CAMPUS_NETWORK: LinkSpeed = { roundTripMs: 150, downBitsPerS: 1_600_000, upBitsPerS: 750_000 };

// Pieces of this size share the line in turn, so one large file does not hold up the others.
const PIECE = 1460;

/**
 * One direction of the line, shared by every connection: a piece leaves once the pieces before it
 * have gone and arrives half a round trip later. Arrivals keep their order.
 */
class Direction {
  private busyUntil = 0;
  private readonly queue: { at: number; deliver: () => void }[] = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly bytesPerMs: number,
    private readonly delayMs: number,
  ) {}

  send(data: Buffer, deliver: (piece: Buffer) => void): void {
    for (let i = 0; i < data.length; i += PIECE) {
      const piece = data.subarray(i, i + PIECE);
      this.busyUntil = Math.max(performance.now(), this.busyUntil) + piece.length / this.bytesPerMs;
      this.push(this.busyUntil + this.delayMs, () => deliver(piece));
    }
  }

  /** Something without bytes (the end of a stream), after what was sent before it. */
  after(deliver: () => void): void {
    this.push(Math.max(performance.now(), this.busyUntil) + this.delayMs, deliver);
  }

  private push(at: number, deliver: () => void): void {
    this.queue.push({ at, deliver });
    if (this.timer === undefined) this.arm();
  }

  private arm(): void {
    const head = this.queue[0];
    if (!head) {
      this.timer = undefined;
      return;
    }
    this.timer = setTimeout(
      () => {
        const now = performance.now();
        while (this.queue.length > 0 && this.queue[0]!.at <= now + 0.5) this.queue.shift()!.deliver();
        this.arm();
      },
      Math.max(0, head.at - performance.now()),
    );
  }

  close(): void {
    clearTimeout(this.timer);
    this.queue.length = 0;
  }
}

export interface Link {
  readonly origin: string;
  /** Bytes carried down to the phone so far. */
  readonly downBytes: () => number;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1:`port` and relays to 127.0.0.1:`targetPort` at `speed`. */
export async function startLink(port: number, targetPort: number, speed: LinkSpeed): Promise<Link> {
  const oneWay = speed.roundTripMs / 2;
  const down = new Direction(speed.downBitsPerS / 8 / 1000, oneWay);
  const up = new Direction(speed.upBitsPerS / 8 / 1000, oneWay);
  const sockets = new Set<net.Socket>();
  let downBytes = 0;
  const server = net.createServer((phone) => {
    const campus = net.connect(targetPort, '127.0.0.1');
    sockets.add(phone);
    sockets.add(campus);
    const drop = () => {
      phone.destroy();
      campus.destroy();
      sockets.delete(phone);
      sockets.delete(campus);
    };
    phone.on('error', drop);
    campus.on('error', drop);
    phone.on('close', drop);
    campus.on('close', drop);
    phone.on('data', (data) => up.send(data, (piece) => campus.writable && campus.write(piece)));
    // A new connection costs a round trip before its first request can leave.
    phone.pause();
    setTimeout(() => phone.resume(), speed.roundTripMs);
    phone.on('end', () => up.after(() => campus.writable && campus.end()));
    campus.on('data', (data) =>
      down.send(data, (piece) => {
        downBytes += piece.length;
        if (phone.writable) phone.write(piece);
      }),
    );
    campus.on('end', () => down.after(() => phone.writable && phone.end()));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    downBytes: () => downBytes,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        down.close();
        up.close();
        server.close(() => resolve());
      }),
  };
}
