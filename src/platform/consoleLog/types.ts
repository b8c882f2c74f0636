/** The console log: single lines of plain text, and errors nobody handled. */
export interface ConsoleLog {
  line(text: string): void;
  unhandled(error: unknown): void;
}
