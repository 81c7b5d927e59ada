/**
 * The client of the scraping service: five operations, each one GET below the
 * service's base URL with one query parameter. Sent to the service itself, a
 * request carries the two access headers; sent to our relay, none (the relay
 * holds the key), only the install's anonymous token, which the relay hands out
 * (`install_token.ts`). It keeps no state but that token, caches nothing (the response cache does), sets no
 * time-out, retries nothing and catches nothing.
 */
import { HighLightsResponse } from '../models/high_lights_response';
import { ReelsLowQualityMedia, ReelsMedia } from '../models/reels_media';
import { SingleHighLightResponse } from '../models/single_high_light_response';
import { UserResponse } from '../models/user';
import { consoleLog } from '../platform/log/local';
import type { DiagnosticLog } from '../platform/log/types';
import { getSettings } from '../settings';
import type { ServiceChoice } from '../settings_forms';
import { bodySize, bodyText, httpGet } from './http';
import { INSTALL_HEADER, type InstallToken } from './install_token';

/** Status 400 on the user-name and stories requests: no such account. */
export class NotFoundException extends Error {
  constructor() {
    super();
    this.name = 'NotFoundException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The message of every other failed answer; it names neither status nor body. */
export const UNABLE_TO_LOAD_MESSAGE = 'Unable to load the service answer';

/**
 * Every other status than 200 (and 400 where that means no account). The message is the
 * same for every answer; the status is kept for the screens, which tell a rate limit (429)
 * from the rest.
 */
export class UnableToLoadException extends Error {
  constructor(readonly status: number) {
    super(UNABLE_TO_LOAD_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type ApiConfig = {
  /** The relay, or the service with its key. */
  service: ServiceChoice;
  /** Where `getSingleHighLights` writes its diagnostic line. */
  log: DiagnosticLog;
  /** The install's token for the relay; without it, requests to the relay carry none. */
  installToken?: InstallToken;
};

/**
 * A query value as one value: every character but the unreserved ones
 * (RFC 3986: letters, digits, "-", ".", "_", "~") is percent-encoded as UTF-8,
 * so "&", "=", "+", "#" or "?" in a typed name cannot change the query.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

const HIGHLIGHT_PREFIX = 'highlight:';

/** The base URL that the five paths follow, and the headers every request carries. */
export function serviceRequests(service: ServiceChoice): {
  baseUrl: string;
  headers: Record<string, string>;
} {
  if (service.relayUrl !== undefined) {
    return { baseUrl: `${service.relayUrl.replace(/\/+$/, '')}/ig`, headers: {} };
  }
  return {
    baseUrl: service.serviceBaseUrl,
    headers: { 'X-RapidAPI-Key': service.serviceKey, 'X-RapidAPI-Host': service.serviceHost },
  };
}

export class Api {
  private static _overrides: Partial<ApiConfig> = {};

  /**
   * Replaces any of the settings (by default the build settings and the
   * console log); `null` goes back to the defaults. For start-up and tests.
   */
  static configure(config: Partial<ApiConfig> | null): void {
    Api._overrides = config ?? {};
  }

  private static _config(): ApiConfig {
    const o = Api._overrides;
    // Tests that give the service never touch the build settings.
    return {
      service: o.service ?? getSettings(),
      log: o.log ?? consoleLog,
      installToken: o.installToken,
    };
  }

  /** The account id for a user name, sent exactly as given (blanks included). */
  static async getIdByUserName(userName: string): Promise<UserResponse> {
    const text = await Api._get('/user_id/?user=', userName, { notFoundOn400: true });
    return UserResponse.fromJsonText(text);
  }

  /** The high-quality stories; an answer of null reads as no reel. */
  static async getProfile(accountId: string): Promise<ReelsMedia> {
    const text = await Api._get('/stories_hd/?id_user=', accountId, { notFoundOn400: true });
    return ReelsMedia.fromJsonText(text);
  }

  static async getStandardProfile(accountId: string): Promise<ReelsLowQualityMedia> {
    const text = await Api._get('/stories/?id_user=', accountId, { notFoundOn400: true });
    return ReelsLowQualityMedia.fromJsonText(text, accountId);
  }

  static async getHighLights(accountId: string): Promise<HighLightsResponse> {
    const text = await Api._get('/highlights_tray/?id_user=', accountId, { notFoundOn400: false });
    return HighLightsResponse.fromJsonText(text);
  }

  /**
   * One highlight's items. The request carries the id without "highlight:";
   * the answer is keyed by the id as the tray carries it.
   */
  static async getSingleHighLights(highlightId: string): Promise<SingleHighLightResponse> {
    const sent = highlightId.split(HIGHLIGHT_PREFIX).join('');
    const text = await Api._get('/highlights/?id_highlight=', sent, {
      notFoundOn400: false,
      logAnswer: true,
    });
    return SingleHighLightResponse.fromJsonText(text, highlightId);
  }

  private static async _get(
    path: string,
    argument: string,
    { notFoundOn400, logAnswer = false }: { notFoundOn400: boolean; logAnswer?: boolean },
  ): Promise<string> {
    const config = Api._config();
    const { baseUrl, headers } = serviceRequests(config.service);
    // Only the relay hands out and reads install tokens.
    const install = config.service.relayUrl !== undefined ? config.installToken : undefined;
    const token = install ? await install.current() : null;
    const answer = await httpGet(
      baseUrl + path + encodeQueryValue(argument),
      token === null ? headers : { ...headers, [INSTALL_HEADER]: token },
    );
    const handed = answer.headers.get(INSTALL_HEADER);
    // Not waited for: a slow or failing store must not hold up the answer.
    if (install && handed !== null) void install.keep(handed);
    if (logAnswer) {
      const type = answer.headers.get('content-type');
      config.log.write(
        `Single highlight answer: status ${answer.status}, ${bodySize(answer)}` +
          (type === null ? '' : `, ${type}`),
      );
    }
    if (answer.status === 200) return bodyText(answer);
    if (answer.status === 400 && notFoundOn400) throw new NotFoundException();
    throw new UnableToLoadException(answer.status);
  }
}
