import { backend as defaultBackend, type Backend } from '../backend/backend';
import { promoDetailAction } from '../store/actions';
import type { PrivilegesPayload } from '../store/payloads';
import type { AppDispatch } from '../store/store';
import { PromotionsAnswer } from '../wire/schemas';
import type { ListFetchOutcome } from './fetchAllAnnouncement';

/** Fetches the promotions into `PrivilegesState`; a failed request shows no alert. */
export function getPromotionDetail(api: Pick<Backend, 'get'> = defaultBackend) {
  return async (dispatch: AppDispatch): Promise<ListFetchOutcome> => {
    const result = await api.get('select_promo_with_image.php', PromotionsAnswer);
    if (result.kind === 'status') {
      dispatch(promoDetailAction({ success: -1 }));
      return 'answered';
    }
    if (result.kind !== 'ok') return 'failed';
    const { success, promotions } = result.body;
    // The flag is kept as sent; readers act on 1, 0 and -1 only.
    const payload = promotions === undefined ? { success } : { success, promotion: promotions };
    dispatch(promoDetailAction(payload as PrivilegesPayload));
    return 'answered';
  };
}
