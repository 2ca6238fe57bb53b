// Android permission explanations: rich text shown while a permission is being asked for.
import type { PermissionService } from './types';

/** A browser asks for no Android permissions, so nothing is ever shown or reported. */
export function createBrowserPermissions(): PermissionService {
  return {
    setExplanations() {},
    setRequestListener() {},
    openAppSettings: () => Promise.reject(new Error('no system settings page in a browser')),
  };
}
