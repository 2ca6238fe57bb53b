// The permission explanations of a phone platform: a text for every permission the app asks
// for, and, after a refusal, the dialog that offers the app's system settings.
import { platform } from '@/platform';
import { PERMISSION_DENIED_TEXT, permissionExplanations } from './permissionTexts';

function offerSettings(): void {
  platform.ui
    .showModal({ content: PERMISSION_DENIED_TEXT, showCancel: true })
    .then((res) => {
      if (!res.confirm) return;
      platform.permissions.openAppSettings().then(
        () => platform.log.info('permission settings opened'),
        (err: unknown) => platform.log.info('permission settings not opened', err),
      );
    })
    .catch((err: unknown) => platform.log.warn('permission dialog failed', err));
}

/** Registers the explanations and the listener of permission requests; a failure is only logged. */
export function installPermissionPrompts(): void {
  try {
    platform.permissions.setExplanations(permissionExplanations());
    platform.permissions.setRequestListener({
      onRequest: (names) => platform.log.info('permission request', names),
      onConfirm: (names) => platform.log.info('permission confirm', names),
      onComplete: (results) => {
        const denied = new Set(Object.keys(results).filter((k) => results[k] === 'denied'));
        try {
          platform.permissions.setExplanations(permissionExplanations(denied));
        } catch (err) {
          platform.log.warn('permission explanations failed', err);
        }
        if (denied.size > 0) offerSettings();
      },
    });
  } catch (err) {
    platform.log.warn('permission explanations failed', err);
  }
}
