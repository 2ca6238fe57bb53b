// Saving pictures to the photo album.
import { platform } from '@/platform';

// The album refuses names with CJK ideographs on some devices.
const CJK = /[\u4e00-\u9fa5]/;

export function createAlbum(showToast: (text: string) => void): {
  saveToAlbum(path: string): void;
  checkAndRenameFile(path: string): void;
} {
  // Any rejection shows the text about album permission, whatever the cause.
  const saveToAlbum = (path: string): void => {
    platform.album.saveImage(path).then(
      () => showToast('保存成功'),
      () => showToast('保存失败，请在设置内打开相册权限'),
    );
  };

  const checkAndRenameFile = (path: string): void => {
    if (!CJK.test(path)) {
      saveToAlbum(path);
      return;
    }
    // Keeps the folder with its slash: '/a/图.png' gives '/a/', and the new name is the current
    // time in milliseconds plus .jpg. A path without a slash gives an empty folder.
    const dir = path.slice(0, path.lastIndexOf('/') + 1);
    const renamed = `${dir}${Date.now()}.jpg`;
    // The file is moved, not copied, so the old path is gone afterwards. If the move fails,
    // nothing is saved and no toast appears.
    platform.files.move(path, renamed).then(
      () => saveToAlbum(renamed),
      (err: unknown) => platform.log.warn('rename before album save failed', err),
    );
  };

  return { saveToAlbum, checkAndRenameFile };
}
