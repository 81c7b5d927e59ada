/**
 * The bells of one app run: which favourites this device is alerted to, turning
 * one on or off, and sending the whole set to the relay after every change. The
 * names are kept on the device first; the relay gets them when it can, and a
 * change it missed is sent again with the next change or at the next start. At
 * each start the device's address is compared with the one the names were last
 * sent for: a browser may renew or drop its push subscription at any time, and
 * the relay would alert an endpoint that no longer leads anywhere.
 */
import type { DiagnosticLog } from '../platform/log/types';
import type { PreferenceStore } from '../platform/preferences/types';
import type { AlertAddress, PushAlerts } from '../platform/push/types';
import {
  type AlertNamesChange,
  alertOff,
  alertOn,
  changeAlertNames,
  markAlertsSent,
  onlyAmong,
  readAlertState,
} from './alert_names';
import { addressId, type AlertsRelay, AlertsUnavailableError } from './alerts_relay';

/** The most names the relay watches for one device. */
export const MAX_ALERTS = 200;

export type TurnOnOutcome =
  /** Kept, and on its way to the relay. */
  | 'on'
  /** The system does not allow notifications. */
  | 'refused'
  /** The relay has no alerts, or the device could not be reached for them. */
  | 'unavailable'
  /** As many as the relay watches are on already. */
  | 'too many'
  /** The device's store failed: the bell stays as it was. */
  | 'not kept';

export type AlertBellsDeps = {
  preferences: PreferenceStore;
  alerts: PushAlerts;
  relay: AlertsRelay;
  log: DiagnosticLog;
};

const NONE: readonly string[] = [];

export class AlertBells {
  private _names: readonly string[] = NONE;
  private _loaded: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();
  private _sending: Promise<void> | null = null;
  private _sendAgain = false;

  constructor(private readonly _deps: AlertBellsDeps) {
    _deps.alerts.onAddressChange?.(() => {
      void this._loaded?.then(() => this._sendIfAddressMoved());
    });
  }

  /**
   * Reads the kept names, once a run; sends them again when the relay missed the
   * last change, or when the device's address is no longer the one they went to.
   */
  load(): Promise<void> {
    this._loaded ??= readAlertState(this._deps.preferences).then(
      ({ names, unsent }) => {
        this._show(names);
        if (unsent) void this.send();
        else if (names.length > 0) void this._sendIfAddressMoved();
      },
      (error: unknown) => {
        this._loaded = null;
        this._deps.log.write(`Alerts not read: ${String(error)}`);
      },
    );
    return this._loaded;
  }

  isOn(name: string): boolean {
    return this._names.includes(name);
  }

  /** Calls `listener` whenever the names change; returns the call that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Call it straight from the press: the system's permission is asked before anything is awaited. */
  turnOn(name: string): Promise<TurnOnOutcome> {
    if (!this.isOn(name) && this._names.length >= MAX_ALERTS) return Promise.resolve('too many');
    const { alerts, relay } = this._deps;
    const address = alerts.address({ ask: true, serverKey: () => relay.serverKey() });
    return this._keepOn(name, address);
  }

  private async _keepOn(
    name: string,
    address: Promise<AlertAddress | 'refused'>,
  ): Promise<TurnOnOutcome> {
    let reached: AlertAddress | 'refused';
    try {
      reached = await address;
    } catch (error) {
      this._deps.log.write(
        error instanceof AlertsUnavailableError
          ? 'Alerts: the relay has none set up'
          : `Alerts could not be turned on: ${String(error)}`,
      );
      return 'unavailable';
    }
    if (reached === 'refused') return 'refused';
    const kept = await this._change(alertOn(name));
    if (kept === 'failed') return 'not kept';
    if (kept === 'changed') void this.send(reached);
    return 'on';
  }

  /**
   * Sends the names again when the device's address differs from the one they
   * last went to: the browser renewed its subscription, or dropped it (the web
   * port then subscribes anew, as permission is still granted). Nothing is asked
   * of the user.
   */
  private async _sendIfAddressMoved(): Promise<void> {
    const { preferences, alerts, relay, log } = this._deps;
    let address: AlertAddress | 'refused';
    let sentTo: string | null;
    try {
      const state = await readAlertState(preferences);
      if (state.names.length === 0) return;
      sentTo = state.sentTo;
      address = await alerts.address({ ask: false, serverKey: () => relay.serverKey() });
    } catch (error) {
      log.write(`Alerts: the device's address could not be checked: ${String(error)}`);
      return;
    }
    if (address === 'refused') {
      log.write('Alerts not sent to the relay: notifications are not allowed');
      return;
    }
    if (addressId(address) === sentTo) return;
    log.write('Alerts: the device has a new push address, the names are sent again');
    await this.send(address);
  }

  /** Answers false when the device's store failed, and the bell stays on. */
  async turnOff(name: string): Promise<boolean> {
    const kept = await this._change(alertOff(name));
    if (kept === 'changed') void this.send();
    return kept !== 'failed';
  }

  /** After a change of the favourites: the bells of names no longer among them go off. */
  async keepOnly(favorites: readonly string[]): Promise<void> {
    if ((await this._change(onlyAmong(favorites))) === 'changed') void this.send();
  }

  /**
   * Sends the kept names to the relay (all of them, or a delete when there are
   * none), one sending at a time; a change made while one is under way is sent
   * right after it. Never fails: a failure is logged, and sent again later.
   */
  send(known?: AlertAddress): Promise<void> {
    if (this._sending) {
      this._sendAgain = true;
      return this._sending;
    }
    this._sending = (async () => {
      let address = known;
      do {
        this._sendAgain = false;
        try {
          address = await this._sendOnce(address);
        } catch (error) {
          this._deps.log.write(`Alerts not sent to the relay: ${String(error)}`);
        }
      } while (this._sendAgain);
    })().finally(() => {
      this._sending = null;
    });
    return this._sending;
  }

  private async _sendOnce(known: AlertAddress | undefined): Promise<AlertAddress | undefined> {
    const { preferences, alerts, relay, log } = this._deps;
    const { names } = await readAlertState(preferences);
    const address =
      known ?? (await alerts.address({ ask: false, serverKey: () => relay.serverKey() }));
    if (address === 'refused') {
      // Without the permission the push service has dropped the subscription, and the
      // relay drops its address at the next alert: there is nothing to delete.
      if (names.length === 0) await markAlertsSent(preferences, names, null);
      else log.write('Alerts not sent to the relay: notifications are not allowed');
      return undefined;
    }
    if (names.length === 0) await relay.remove(address);
    else await relay.replace(address, names);
    await markAlertsSent(preferences, names, names.length === 0 ? null : addressId(address));
    return address;
  }

  /** A change of the kept names; when the store fails, the bells show what it holds. */
  private async _change(change: AlertNamesChange): Promise<'changed' | 'same' | 'failed'> {
    const { preferences, log } = this._deps;
    try {
      const { names, changed } = await changeAlertNames(preferences, change);
      this._show(names);
      return changed ? 'changed' : 'same';
    } catch (error) {
      log.write(`Alerts not kept: ${String(error)}`);
      try {
        this._show((await readAlertState(preferences)).names);
      } catch {
        // The store cannot even be read: the bells keep what they show.
      }
      return 'failed';
    }
  }

  private _show(names: readonly string[]): void {
    this._names = names;
    for (const listener of this._listeners) listener();
  }
}
