/**
 * WebSocket connections (the cloud chat socket). A connection reports open,
 * message (the frame's text), close and error, sends text, closes, and tells
 * its ready state (0 connecting, 1 open, 2 closing, 3 closed).
 */
export interface SocketConnection {
  send(text: string): void;
  close(): void;
  readyState(): number;
  onOpen(fn: () => void): void;
  onMessage(fn: (text: string) => void): void;
  onClose(fn: () => void): void;
  onError(fn: (err: unknown) => void): void;
}

export interface Sockets {
  connect(url: string): SocketConnection;
}

export function browserSockets(): Sockets {
  return {
    connect(url) {
      const ws = new WebSocket(url);
      return {
        send: (text) => ws.send(text),
        close: () => ws.close(),
        readyState: () => ws.readyState,
        onOpen: (fn) => ws.addEventListener('open', () => fn()),
        // Text frames pass unchanged; other data goes through `String`, so the handler is given a
        // string in either case.
        onMessage: (fn) => ws.addEventListener('message', (e) => fn(typeof e.data === 'string' ? e.data : String(e.data))),
        onClose: (fn) => ws.addEventListener('close', () => fn()),
        onError: (fn) => ws.addEventListener('error', (e) => fn(e)),
      };
    },
  };
}

/** Test double of one connection: the test opens, feeds, drops or fails it. */
export interface MemorySocket extends SocketConnection {
  url: string;
  sent: string[];
  closedByApp: boolean;
  open(): void;
  receive(text: string): void;
  /** The server or the network closes the connection. */
  drop(): void;
  fail(err?: unknown): void;
}

export interface MemorySockets extends Sockets {
  sockets: MemorySocket[];
  last(): MemorySocket | undefined;
}

export function memorySockets(): MemorySockets {
  const sockets: MemorySocket[] = [];
  return {
    sockets,
    // The newest connection, which after a reconnect is the one in use; undefined before the first
    // `connect`.
    last: () => sockets.at(-1),
    connect(url) {
      const on = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], close: [] as (() => void)[], error: [] as ((e: unknown) => void)[] };
      // Moves from 0 to 1 on `open` and to 3 on closing; the double never enters 2.
      let state = 0;
      // Shared by `close`, `drop` and `fail`. The guard lets close handlers run once, however many
      // of these are called, and the state is set first so that a handler reading `readyState`
      // sees 3.
      const closeNow = () => {
        if (state === 3) return;
        state = 3;
        on.close.forEach((fn) => fn());
      };
      const socket: MemorySocket = {
        url,
        sent: [],
        closedByApp: false,
        send(text) {
          // Stricter than a browser socket, which throws while connecting but silently discards
          // text once closing or closed; here a send in either state fails the test.
          if (state !== 1) throw new Error('socket is not open');
          socket.sent.push(text);
        },
        // Marks the close as the app's own, which `drop` and `fail` don't. Close handlers run
        // before this returns, whereas a browser reports the close later.
        close() {
          socket.closedByApp = true;
          closeNow();
        },
        readyState: () => state,
        onOpen: (fn) => void on.open.push(fn),
        onMessage: (fn) => void on.message.push(fn),
        onClose: (fn) => void on.close.push(fn),
        onError: (fn) => void on.error.push(fn),
        open() {
          // Set before the handlers run, so one of them may send at once.
          state = 1;
          on.open.forEach((fn) => fn());
        },
        receive: (text) => on.message.forEach((fn) => fn(text)),
        drop: closeNow,
        // Error handlers run before close handlers, the order a browser uses, and still see the
        // state from before the failure.
        fail(err = new Error('socket error')) {
          on.error.forEach((fn) => fn(err));
          closeNow();
        },
      };
      sockets.push(socket);
      return socket;
    },
  };
}
