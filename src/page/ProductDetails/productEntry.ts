import { useCallback } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { connectHOC } from '../../app/connectHOC';
import type { RootState } from '../../models';
import type { ProductEntry } from '../../models/records/product';
import type { Id } from '../../utils/id';

/** The product's entry, absent until its first load has arrived. */
export const entryOf = (state: RootState, spuId: Id | undefined): ProductEntry | undefined =>
  state.product.productAllData[String(spuId ?? 0)];

/**
 * Changes fields of one product's entry: the map as it is at that moment, with only this entry
 * replaced by a copy that differs in the given fields.
 */
export function useEntryChange(spuId: Id | undefined) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  return useCallback(
    (fields: Partial<ProductEntry>) => {
      const all = store.getState().product.productAllData;
      const key = String(spuId ?? 0);
      dispatch({
        type: 'product/changeState',
        payload: { productAllData: { ...all, [key]: { ...all[key], ...fields } } },
      });
    },
    [store, dispatch, spuId],
  );
}

/** Binds a view given `spuId` to that product's entry, as its `entry` input. */
export const connectEntry = connectHOC((state: RootState, { spuId }: { spuId: Id }) => ({
  entry: entryOf(state, spuId),
}));
