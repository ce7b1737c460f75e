/** The crash-report service: reports uncaught errors and native crashes once started. */
export interface CrashReports {
  /** Starts reporting to the project the key (the service's DSN) names. */
  start(key: string): void;
}
