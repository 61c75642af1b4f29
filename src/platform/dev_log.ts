// The developer diagnostic log: never shown to the user, and silent in production builds.
// Callers must never pass a password, a session cookie or a token in the message.

export type DevLog = (message: string, name: string, error?: unknown) => void;

export const consoleDevLog: DevLog = (message, name, error) => {
  if (error === undefined) {
    console.debug(`[${name}] ${message}`);
  } else {
    console.debug(`[${name}] ${message}`, error);
  }
};

export const silentDevLog: DevLog = () => {};

export function createDevLog(production: boolean): DevLog {
  return production ? silentDevLog : consoleDevLog;
}
