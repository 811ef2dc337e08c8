/** Where the senders write what they do: console and the server's logger both serve. */
export interface PushLog {
  info(line: string): void;
  warn(line: string): void;
}

export const SILENT_LOG: PushLog = { info: () => undefined, warn: () => undefined };
