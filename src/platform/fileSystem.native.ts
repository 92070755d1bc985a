import * as Legacy from 'expo-file-system/legacy';

import type { DownloadProgress, DownloadTask, Encoding, FileSystem } from './fileSystem.types';

const docs = (Legacy.documentDirectory ?? 'file:///').replace(/\/+$/, '');

const fileSystem: FileSystem = {
  documentDirectory: docs,
  async exists(path) {
    return (await Legacy.getInfoAsync(path)).exists;
  },
  async makeDirectory(path) {
    await Legacy.makeDirectoryAsync(path, { intermediates: true });
  },
  async readAsString(path, encoding: Encoding = 'utf8') {
    return Legacy.readAsStringAsync(path, {
      encoding: encoding === 'base64' ? Legacy.EncodingType.Base64 : Legacy.EncodingType.UTF8,
    });
  },
  async writeAsString(path, contents, encoding: Encoding = 'utf8') {
    await Legacy.writeAsStringAsync(path, contents, {
      encoding: encoding === 'base64' ? Legacy.EncodingType.Base64 : Legacy.EncodingType.UTF8,
    });
  },
  async deletePath(path) {
    await Legacy.deleteAsync(path, { idempotent: true });
  },
  async readDirectory(path) {
    return Legacy.readDirectoryAsync(path);
  },
  download(url, path, onProgress?: (p: DownloadProgress) => void): DownloadTask {
    const resumable = Legacy.createDownloadResumable(url, path, {}, (p) =>
      onProgress?.({
        totalBytesWritten: p.totalBytesWritten,
        totalBytesExpectedToWrite: p.totalBytesExpectedToWrite,
      }),
    );
    const promise = resumable.downloadAsync().then((r) => {
      if (!r) throw new Error('Download cancelled');
      return { status: r.status, uri: r.uri };
    });
    return { promise, cancel: () => resumable.cancelAsync() };
  },
};

export default fileSystem;
