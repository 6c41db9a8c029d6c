// Web and Node: the app's files are not at an address an image element can load, so the image is
// read and handed over as a data address.
import { useEffect, useState } from 'react';

import { fileSystem } from '../fileSystem';
import type { UseImageAddress } from './types';

const loadable = /^(data|blob|https?):/i;

function typeOf(address: string): string {
  return /\.png$/i.test(address) ? 'image/png' : 'image/jpeg';
}

export const useImageAddress: UseImageAddress = (address) => {
  const [read, setRead] = useState<{ address: string; shown: string | undefined }>();

  useEffect(() => {
    if (!address || loadable.test(address)) return;
    let current = true;
    fileSystem
      .readAsBase64(address)
      .then((base64) => `data:${typeOf(address)};base64,${base64}`)
      .catch(() => undefined)
      .then((shown) => {
        if (current) setRead({ address, shown });
      });
    return () => {
      current = false;
    };
  }, [address]);

  if (!address) return undefined;
  if (loadable.test(address)) return address;
  return read?.address === address ? read.shown : undefined;
};

export type { UseImageAddress } from './types';
