/**
 * Loaded into the Expo CLI (node --require) while the native projects are
 * generated: refuses every connection and name look-up beyond loopback before
 * anything is sent, and writes each refusal to the file named by
 * NO_NETWORK_LOG, so that a refusal the CLI swallows still fails the check.
 */
const dns = require('node:dns');
const fs = require('node:fs');
const net = require('node:net');

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/i;

function refuse(what) {
  const line = `network refused: ${what}\n`;
  if (process.env.NO_NETWORK_LOG) fs.appendFileSync(process.env.NO_NETWORK_LOG, line);
  const error = new Error(line.trim());
  error.code = 'ENETUNREACH';
  return error;
}

/** The host that `Socket#connect` would reach; null for a local (IPC) socket. */
function connectHost(args) {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (first !== null && typeof first === 'object') {
    if (first.path !== undefined) return null;
    return first.host ?? 'localhost';
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return null; // a pipe path
  return typeof args[1] === 'string' ? args[1] : 'localhost';
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (...args) {
  const host = connectHost(args);
  if (host !== null && !LOOPBACK.test(host)) throw refuse(`connect ${host}`);
  return connect.apply(this, args);
};

const lookup = dns.lookup;
dns.lookup = function (hostname, ...rest) {
  if (!LOOPBACK.test(String(hostname))) throw refuse(`lookup ${hostname}`);
  return lookup.call(this, hostname, ...rest);
};
const lookupPromise = dns.promises.lookup;
dns.promises.lookup = function (hostname, ...rest) {
  if (!LOOPBACK.test(String(hostname))) return Promise.reject(refuse(`lookup ${hostname}`));
  return lookupPromise.call(this, hostname, ...rest);
};
for (const resolver of [
  dns,
  dns.Resolver.prototype,
  dns.promises,
  dns.promises.Resolver.prototype,
]) {
  for (const name of Object.keys(resolver).concat(Object.getOwnPropertyNames(resolver))) {
    if (/^resolve/.test(name) && typeof resolver[name] === 'function') {
      resolver[name] = function (hostname) {
        throw refuse(`${name} ${hostname}`);
      };
    }
  }
}
