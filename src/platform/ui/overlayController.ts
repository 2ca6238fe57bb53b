// The one UI controller of the page, shared by the browser platform and the overlays that render it.
import { createUiController, type UiController } from '../common/uiState';

let controller: UiController | null = null;

export function overlayController(): UiController {
  controller ??= createUiController();
  return controller;
}
