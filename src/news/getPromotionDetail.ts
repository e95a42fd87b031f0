import { backend } from '../app/backend';
import { dispatchPromoDetail } from '../store/actions';
import type { PrivilegesPayload } from '../store/payloads';
import type { AppDispatch } from '../store/store';

interface PromoAnswer {
  success?: unknown;
  promotions?: unknown;
}

/** Fetches the promotions into `PrivilegesState`; a failed request is ignored. */
export function getPromotionDetail() {
  return async (dispatch: AppDispatch): Promise<void> => {
    const result = await backend.get<PromoAnswer>('select_promo_with_image.php');
    if (result.kind === 'status') {
      dispatch(dispatchPromoDetail({ success: -1 }));
      return;
    }
    if (result.kind !== 'ok') return;
    const { success, promotions } = result.body;
    // The flag is kept as sent; readers act on 1, 0 and -1 only.
    const payload = promotions === undefined ? { success } : { success, promotion: promotions };
    dispatch(dispatchPromoDetail(payload as PrivilegesPayload));
  };
}
