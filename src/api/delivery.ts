/*
 * Turns a typed search text into a request action for the directory of cities or warehouses. The
 * body is posted with directoryPost, and listRequest dispatches the fetch action and then the
 * outcome, with the ticket telling it whether this search is still the newest.
 */
import { config } from './config';
import { deliveryActionsTypes as T } from '@/store';
import type { CityRecord, WarehouseRecord } from '@/store/records';
import { directoryPost, type JsonValue } from './client';
import { listRequest, newestWins, noRefusal, type RequestAction } from './requests';

// Checkout searches on every change of the text; only the newest search may fill its list.
const cityTicket = newestWins();
/**
 * Kept apart from the city ticket, so a warehouse search does not outdate a city search under way.
 */
const warehouseTicket = newestWins();

/** A search of the directory's addresses; the records come in the reply's `data`. */
const addressSearch = (calledMethod: string, methodProperties: JsonValue) => ({
  // The key is read when the request is sent; while a setting is wrong, reading it at import would
  // throw.
  send: () =>
    directoryPost({ apiKey: config.POST_KEY, modelName: 'Address', calledMethod, methodProperties }),
  refusal: noRefusal,
  member: 'data',
});

export function getCities(search: string): RequestAction {
  // The ticket is taken on dispatch, so the order of dispatching decides which search is newest.
  return (dispatch) =>
    listRequest<CityRecord>(dispatch, {
      ...addressSearch('getCities', { FindByString: search ?? '', Limit: '100' }),
      current: cityTicket(),
      fetch: { type: T.GET_CITIES_FETCH },
      fail: (payload) => ({ type: T.GET_CITIES_FAIL, payload }),
      success: (payload) => ({ type: T.GET_CITIES_SUCCESS, payload }),
    });
}

export function getWarehouses(cityName: string, search: string): RequestAction {
  return (dispatch) =>
    listRequest<WarehouseRecord>(dispatch, {
      ...addressSearch('getWarehouses', {
        CityName: cityName ?? '',
        Page: '1',
        Limit: '20',
        Language: 'UA',
        FindByString: search ?? '',
      }),
      current: warehouseTicket(),
      fetch: { type: T.GET_WAREHOUSES_FETCH },
      fail: (payload) => ({ type: T.GET_WAREHOUSES_FAIL, payload }),
      success: (payload) => ({ type: T.GET_WAREHOUSES_SUCCESS, payload }),
    });
}
