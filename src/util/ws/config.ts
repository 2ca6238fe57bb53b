// Socket configuration: defaults, the gateway reply read at the edge, and the address.
import type { SocketConfig } from '../types';
import { isRecord } from '@/base/readers';

export function defaultSocketConfig(socketHost: string): SocketConfig {
  return {
    socketUrl: socketHost,
    socketPre: '/websocket',
    topicName: 'motu_rovira',
    keepAlive: 30,
    keepAliveTimeout: 3,
  };
}

function text(v: unknown, allowEmpty: boolean): string | undefined {
  if (typeof v === 'string' && (allowEmpty || v !== '')) return v;
  return undefined;
}

/** Timings the gateway may set, in seconds: a heartbeat of a millisecond would flood the socket. */
const MIN_TIMING_S = 1;
const MAX_TIMING_S = 600;

function seconds(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return n >= MIN_TIMING_S && n <= MAX_TIMING_S ? n : undefined;
}

/** The gateway reply over the defaults: a missing or unusable field keeps its default. */
export function mergeSocketConfig(defaults: SocketConfig, reply: unknown): SocketConfig {
  const r = isRecord(reply) ? reply : {};
  return {
    socketUrl: text(r.socketUrl, false)?.replace(/\/+$/, '') ?? defaults.socketUrl,
    socketPre: text(r.socketPre, true) ?? defaults.socketPre,
    topicName: text(r.topicName, false) ?? defaults.topicName,
    keepAlive: seconds(r.keepAlive) ?? defaults.keepAlive,
    keepAliveTimeout: seconds(r.keepAliveTimeout) ?? defaults.keepAliveTimeout,
  };
}

export function socketAddress(c: SocketConfig, uid: string): string {
  return `${c.socketUrl}${c.socketPre}/${encodeURIComponent(c.topicName)}/${encodeURIComponent(uid)}`;
}
