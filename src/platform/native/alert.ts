// The system alert: in the browser, the platform's modal without a cancel button or title.
import type { UiService } from '../types';
import type { SystemAlertService } from './types';

export function createBrowserAlert(ui: () => UiService): SystemAlertService {
  return {
    alert: (message) =>
      ui()
        .showModal({ content: message, showCancel: false })
        .then(
          () => undefined,
          () => undefined,
        ),
  };
}
