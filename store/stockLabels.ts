import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';

import { setStockLabelTranslator } from './products';

// The stock states the app itself writes into product records (./products), as she reads
// them; any other label is the backend's own and is shown as it came.
const IN_STOCK = 'In Stock';
const LOW_STOCK = 'Low Stock';
const OUT_OF_STOCK = 'Out of Stock';

/** A stock label in the language shown (read when drawn, so it follows a change of language). */
export function stockLabelText(label: string): string {
  if (label === IN_STOCK) return t`In Stock`;
  if (label === LOW_STOCK) return t`Low Stock`;
  if (label === OUT_OF_STOCK) return t`Out of Stock`;
  return label;
}

setStockLabelTranslator(stockLabelText);
