// Local files in memory, shown through object URLs that are revoked once a path stops holding the data.
import type { FileService } from '../types';
import { createMemoryFiles } from '../common/files';

export function createBrowserFiles(): FileService {
  return createMemoryFiles({
    create: (data) => URL.createObjectURL(data),
    revoke: (url) => URL.revokeObjectURL(url),
  });
}
