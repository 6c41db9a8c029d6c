// Device: image views read files and library addresses themselves.
import type { UseImageAddress } from './types';

export const useImageAddress: UseImageAddress = (address) => address ?? undefined;

export type { UseImageAddress } from './types';
