/** Where the stand-in service listens by default, and the key it accepts. Not a secret. */
export const DEMO_KEY = 'demo'.padEnd(50, '0');
export const DEMO_HOST_NAME = '127.0.0.1';
export const DEMO_PORT = 8787;
