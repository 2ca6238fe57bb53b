// The platform's keyboard, picker, previewer and the emoji table, as the chat screen uses them.
import { platform } from '@/platform';
import { appendEmoji, deleteLastEmoji } from '@/util/emoji';
import type { ChatMedia } from './context';

export function platformMedia(): ChatMedia {
  return {
    onKeyboardHeight: (cb) => platform.keyboard.onHeightChange(cb),
    hideKeyboard: () => platform.keyboard.hide(),
    choosePicture: (source) => platform.imagePicker.choose({ count: 1, source }),
    compress: (path, quality) => platform.imagePicker.compress(path, quality),
    previewImage: (urls, current) => platform.preview.previewImage({ urls, current }),
    appendEmoji,
    deleteLastEmoji,
  };
}
