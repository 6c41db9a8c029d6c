import { isStillStored } from '../../database/reads';
import type { FormValues } from './stepRules';

/**
 * The record a binding handed over, deleted since or not; null for anything else (no read yet, a read
 * that found nothing). A deleted record's fields cannot be read, so it is told by its validity first.
 */
export function heldRecord(value: unknown): FormValues | null {
  if (!value || typeof value !== 'object') return null;
  if (!isStillStored(value)) return value as FormValues;
  return typeof (value as FormValues).guid === 'string' ? (value as FormValues) : null;
}
