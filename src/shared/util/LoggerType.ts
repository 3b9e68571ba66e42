/** Log levels, from the most talkative to the most severe. */
export enum LoggerType {
  verbose = 'verbose',
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
}
