/** A push log that keeps its lines, for tests that read what the senders wrote. */
import type { PushLog } from "../../src/push/log.js";

export function capturingLog(): { log: PushLog; lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    log: { info: (line) => lines.push(`info ${line}`), warn: (line) => lines.push(`warn ${line}`) },
  };
}
