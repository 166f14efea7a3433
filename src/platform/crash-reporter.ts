/**
 * Where failures go. A report carries an error's message and stack only, never a record's contents;
 * a log line is a short step text.
 */
export interface CrashReport {
  message: string;
  stack: string;
  fatal: boolean;
  /** Extra lines of the framework (a component stack, say); no data values. */
  information?: string;
}

export interface CrashReporterPort {
  record(report: CrashReport): void;
  log(message: string): void;
}

/** Reduces anything thrown to its message and stack. */
export function toCrashReport(error: unknown, fatal: boolean, information?: string): CrashReport {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? "", fatal, information };
  }
  return { message: typeof error === "string" ? error : "non-error value thrown", stack: "", fatal, information };
}

/** The browser's form: the console. */
export class ConsoleCrashReporter implements CrashReporterPort {
  record(report: CrashReport): void {
    console.error(report.fatal ? "[fatal]" : "[error]", report.message, report.stack, report.information ?? "");
  }

  log(message: string): void {
    console.debug(message);
  }
}

/** A test double that keeps what it was given. */
export class FakeCrashReporter implements CrashReporterPort {
  readonly reports: CrashReport[] = [];
  readonly lines: string[] = [];

  record(report: CrashReport): void {
    this.reports.push(report);
  }

  log(message: string): void {
    this.lines.push(message);
  }
}
