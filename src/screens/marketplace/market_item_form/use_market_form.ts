import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { FormUpdate } from './market_item_fields';
import type { MarketItemForm } from './market_form_rules';

/** A form's values, an update that is dropped once the page has closed, and whether it is open. */
export function useMarketForm(
  initial: MarketItemForm,
): [MarketItemForm, FormUpdate, RefObject<boolean>] {
  const [form, setForm] = useState<MarketItemForm>(initial);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const update: FormUpdate = useCallback((change) => {
    if (open.current) setForm(change);
  }, []);

  return [form, update, open];
}
