/**
 * The stand-in service's own access settings. They open nothing but the local
 * stand-in, so they live in the repository; a build without service settings uses them.
 */

/** Same form as a real service key (50 lowercase letters and digits); built, not written out. */
export const DEMO_KEY = 'murvelodemo'.padEnd(50, '0');

/** The host name that the stand-in expects in "X-RapidAPI-Host" and listens on. */
export const DEMO_HOST_NAME = '127.0.0.1';

export const DEMO_PORT = 8787;
