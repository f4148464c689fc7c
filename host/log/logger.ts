export type LogLevel = 'info' | 'warn' | 'error';

export type LogSink = (line: string) => void;

const toStdout: LogSink = (line) => {
  process.stdout.write(`${line}\n`);
};

/** One line per event: `<ISO time> <level> <area>: <text>`. Callers never pass secrets or message contents. */
export class Logger {
  private readonly sink: LogSink;

  constructor(sink: LogSink = toStdout) {
    this.sink = sink;
  }

  info(area: string, text: string): void {
    this.write('info', area, text);
  }

  warn(area: string, text: string): void {
    this.write('warn', area, text);
  }

  error(area: string, text: string): void {
    this.write('error', area, text);
  }

  private write(level: LogLevel, area: string, text: string): void {
    this.sink(`${new Date().toISOString()} ${level} ${area}: ${text.replace(/[\r\n]+/g, ' ')}`);
  }
}
