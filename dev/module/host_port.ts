/** What the dev host page lends the module page in its frame (same origin, so a plain object). */
export interface DevHostPort {
  /** A module page connects; returns the function that disconnects it. */
  connect(deliver: (text: string) => void): () => void;
  /** One message from the module, as text. */
  receive(text: string): void;
  /** A request the mock services answered or let through. */
  noteHttp(title: string, detail?: unknown, failed?: boolean): void;
}

declare global {
  interface Window {
    devHostPort?: DevHostPort;
  }
}

export {};
