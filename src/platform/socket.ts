/** One WebSocket connection. */
export interface SocketConnection {
  /** Queues a text frame; it goes out once the connection is open. */
  send(text: string): void;
  /** Closes the connection (its end handler runs as for any end). */
  close(): void;
}

export interface SocketHandlers {
  onMessage(data: string): void;
  onError(text: string): void;
  /** The connection ended: closed by either side, lost, or it never opened. Runs once. */
  onEnd(): void;
}

export interface Sockets {
  connect(url: string, handlers: SocketHandlers): SocketConnection;
}

/** The parts of the WebSocket API we use (the browser's, or a compatible client in tests). */
interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;

export function createBrowserSockets(
  Ctor: WebSocketConstructor = globalThis.WebSocket as unknown as WebSocketConstructor,
): Sockets {
  return {
    connect(url, handlers) {
      const pending: string[] = [];
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        pending.length = 0;
        handlers.onEnd();
      };
      let socket: WebSocketLike;
      try {
        socket = new Ctor(url);
      } catch (error) {
        // A malformed address fails at once: report it like a failed opening, on a later turn.
        setTimeout(() => {
          handlers.onError(String(error));
          end();
        }, 0);
        return { send() {}, close() {} };
      }
      socket.binaryType = "arraybuffer";
      socket.onopen = () => {
        for (const text of pending.splice(0)) socket.send(text);
      };
      socket.onmessage = (event) => handlers.onMessage(messageText(event.data));
      socket.onerror = (event) => handlers.onError(errorText(event));
      socket.onclose = end;
      return {
        send(text) {
          if (ended) return;
          if (socket.readyState === OPEN) socket.send(text);
          else pending.push(text);
        },
        close() {
          pending.length = 0;
          socket.close();
        },
      };
    },
  };
}

function messageText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return String(data);
}

function errorText(event: unknown): string {
  if (event && typeof event === "object" && "message" in event && typeof event.message === "string") {
    return event.message;
  }
  return "socket error";
}
