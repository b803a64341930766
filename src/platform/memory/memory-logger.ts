import type { Logger } from '../ports';

export interface LogLine {
  level: 'log' | 'error';
  text: string;
}

/** Keeps every line as text, so a test can look for a message and the failure logged with it. */
export class MemoryLogger implements Logger {
  readonly lines: LogLine[] = [];

  log(...parts: unknown[]): void {
    this.lines.push({ level: 'log', text: parts.map(textOf).join(' ') });
  }

  error(...parts: unknown[]): void {
    this.lines.push({ level: 'error', text: parts.map(textOf).join(' ') });
  }

  /** The texts of the lines at one level, or of all lines. */
  texts(level?: LogLine['level']): string[] {
    return this.lines.filter((line) => level === undefined || line.level === level).map((line) => line.text);
  }
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  if (part === undefined || typeof part === 'function' || typeof part === 'symbol') return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}
