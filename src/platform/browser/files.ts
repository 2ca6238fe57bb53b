// Local files in memory, shown through object URLs that are revoked once a path stops holding the data.
import { createMemoryFiles, type MemoryFiles } from '../common/files';

export function createBrowserFiles(): MemoryFiles {
  return createMemoryFiles({
    create: (data) => URL.createObjectURL(data),
    revoke: (url) => URL.revokeObjectURL(url),
  });
}
