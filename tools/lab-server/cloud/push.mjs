// The push service of the sample cloud: each device (a binding's deviceId, the
// app's push client id) listens on a server-sent event stream, and every push
// goes out there as the JSON of {title, content, payload}. A push to a device
// that has no stream open is recorded and lost, as a real push to a phone that
// is switched off would be delayed; nothing here queues.
import { nowText } from './state.mjs';

const LOG_LIMIT = 2000;
/** A comment line now and then keeps proxies and browsers from dropping a quiet stream. */
const KEEP_ALIVE_MS = 15000;

export class PushHub {
  constructor() {
    this.streams = new Map();
    this.pushes = [];
    this.seq = 0;
  }

  /** Takes over the reply as the stream of `clientId`, keeping the (CORS) headers already set on it. */
  open(clientId, request, reply) {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...reply.getHeaders(),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': open\n\n');
    const set = this.streams.get(clientId) ?? new Set();
    set.add(res);
    this.streams.set(clientId, set);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    const drop = () => {
      clearInterval(keepAlive);
      set.delete(res);
      if (!set.size && this.streams.get(clientId) === set) this.streams.delete(clientId);
    };
    request.raw.on('close', drop);
    res.on('close', drop);
  }

  /** Sends one message to every open stream of `clientId`; answers how many streams got it. */
  send(clientId, message) {
    const targets = [...(this.streams.get(clientId) ?? [])];
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const res of targets) res.write(frame);
    this.pushes.push({ seq: ++this.seq, time: nowText(), clientId, message, streams: targets.length });
    if (this.pushes.length > LOG_LIMIT) this.pushes.splice(0, this.pushes.length - LOG_LIMIT);
    return targets.length;
  }

  /** Client ids with a stream open now. */
  listening() {
    return [...this.streams.keys()];
  }

  forget() {
    this.pushes.length = 0;
  }

  closeAll() {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
