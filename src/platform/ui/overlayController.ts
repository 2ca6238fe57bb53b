// The one UI controller and the one picture viewer of the page, shared by the browser platform and
// the overlays that render them.
import { createUiController, type UiController } from '../common/uiState';
import { createPreviewController, type PreviewController } from '../common/preview';

let controller: UiController | null = null;
let preview: PreviewController | null = null;

export function overlayController(): UiController {
  controller ??= createUiController();
  return controller;
}

export function previewController(): PreviewController {
  preview ??= createPreviewController();
  return preview;
}
