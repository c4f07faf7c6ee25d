/** The timestamp that starts every log line: "[YYYY-MM-DD HH:MM:SS] " in UTC. */
export function logTimestamp(now: Date = new Date()): string {
  return '[' + now.toISOString().slice(0, 19).replace('T', ' ') + '] ';
}

/** One log line: timestamp, the source's prefix and the message ("common.service: onDeviceReady()"). */
export function logLine(prefix: string, message: string): void {
  console.log(logTimestamp() + prefix + ': ' + message);
}

export function logErrorLine(prefix: string, message: string): void {
  console.error(logTimestamp() + prefix + ': ' + message);
}

/** JSON text of an error for a log line; never throws (errors may be cyclic or hold DOM objects). */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}
