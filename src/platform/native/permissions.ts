// Android permission explanations: rich text shown while a permission is being asked for.

/** "denied" marks a refusal; other values are the platform's. */
export type PermissionResult = 'granted' | 'denied' | (string & {});

export interface PermissionRequestListener {
  onRequest?(permissions: string[]): void;
  onConfirm?(permissions: string[]): void;
  /** One report per request, permission name to result. */
  onComplete?(results: Record<string, PermissionResult>): void;
}

export interface PermissionService {
  /** Replaces the explanations: Android permission name to rich text. */
  setExplanations(map: Record<string, string>): void;
  /** Replaces any earlier listener. */
  setRequestListener(listener: PermissionRequestListener): void;
  /** Opens the app's permission page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** A browser asks for no Android permissions, so nothing is ever shown or reported. */
export function createBrowserPermissions(): PermissionService {
  return {
    setExplanations() {},
    setRequestListener() {},
    openAppSettings: () => Promise.reject(new Error('no system settings page in a browser')),
  };
}

export interface FakePermissions extends PermissionService {
  explanations: Record<string, string> | null;
  /** Every map installed, oldest first. */
  installs: Record<string, string>[];
  listener: PermissionRequestListener | null;
  settingsOpened: number;
  /** Makes the next setExplanations throw. */
  failNextInstall: boolean;
  /** Plays one request: request, confirm, then completion with the given results. */
  request(results: Record<string, PermissionResult>): void;
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    explanations: null,
    installs: [],
    listener: null,
    settingsOpened: 0,
    failNextInstall: false,
    setExplanations(map) {
      if (fake.failNextInstall) {
        fake.failNextInstall = false;
        throw new Error('install failed');
      }
      fake.explanations = { ...map };
      fake.installs.push({ ...map });
    },
    setRequestListener(listener) {
      fake.listener = listener;
    },
    openAppSettings() {
      fake.settingsOpened += 1;
      return Promise.resolve();
    },
    request(results) {
      const names = Object.keys(results);
      fake.listener?.onRequest?.(names);
      fake.listener?.onConfirm?.(names);
      fake.listener?.onComplete?.(results);
    },
  };
  return fake;
}
