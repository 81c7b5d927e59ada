/** How a relay setting is read from the environment, and the error that names a setting that is wrong. */
import { isLoopbackHost } from '../src/settings_forms';
import { parseAbsoluteUrl } from '../src/utils/url';

export class RelayConfigError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`${setting} ${problem}`);
    this.name = 'RelayConfigError';
  }
}

/** `process.env`, or any record of the same names. */
export type RelayEnv = Readonly<Record<string, string | undefined>>;

export function required(env: RelayEnv, name: string): string {
  const value = env[name];
  if (value === undefined || value === '') throw new RelayConfigError(name, 'is not set');
  return value;
}

export function optional(env: RelayEnv, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

export function integer(
  env: RelayEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number;
export function integer(
  env: RelayEnv,
  name: string,
  fallback: null,
  min: number,
  max: number,
): number | null;
export function integer(
  env: RelayEnv,
  name: string,
  fallback: number | null,
  min: number,
  max: number,
): number | null {
  const text = optional(env, name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new RelayConfigError(name, `must be a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

/** The setting's text as an absolute https: URL, or http: to a loopback host. */
export function secureUrl(name: string, text: string): URL {
  const url = parseAbsoluteUrl(text);
  if (!url) throw new RelayConfigError(name, 'must be an absolute URL');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new RelayConfigError(name, 'must be https (http only to loopback)');
  }
  return url;
}
