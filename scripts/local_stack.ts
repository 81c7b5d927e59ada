/** The addresses of the local stand-in and relay that `npm start` runs. */
import { DEMO_HOST_NAME } from '../demo/credentials';

export const LOCAL_RELAY_PORT = 8788;

/** The relay the app talks to on this machine; it serves the web build too. */
export const LOCAL_RELAY_URL = `http://${DEMO_HOST_NAME}:${LOCAL_RELAY_PORT}`;
