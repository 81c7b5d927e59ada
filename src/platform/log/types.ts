/** The diagnostic log: lines for developers, never shown to the user. */
export type DiagnosticLog = {
  write(line: string): void;
};
