// API and activity base addresses of the two environments.

export interface HostSettings {
  apiHost: string;
  testApiHost: string;
  testActivityHost: string;
}

export interface EnvBases {
  prod: { url: string; urlactive: string };
  test: { url: string; urlactive: string };
}

/**
 * Each path brings its own leading slash, so hosts are expected without a trailing one. Production
 * serves both bases from apiHost; test takes two hosts.
 */
export function envBases(s: HostSettings): EnvBases {
  return {
    prod: { url: s.apiHost + '/v1/', urlactive: s.apiHost + '/activity/' },
    test: { url: s.testApiHost + '/v1/', urlactive: s.testActivityHost + '/activity/' },
  };
}
