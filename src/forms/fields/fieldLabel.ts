import { formatMessage } from '../../services/translations/formatMessage';
import type { AnyDescriptor } from '../layouts/fieldDescriptor';
import { labelKey } from '../layouts/labelKey';

/** The caption of a text, dropdown or date field: its caption key translated, with " *" when required. */
export function fieldLabel(item: AnyDescriptor, required: boolean | undefined): string {
  const text = formatMessage(
    labelKey({ type: item.type, caption: item.caption || undefined, field: item.field }),
  );
  return required ? `${text} *` : text;
}
