import { config } from './config';
import { deliveryActionsTypes as T } from '../store';
import type { CityRecord, WarehouseRecord } from '../store/records';
import { FAILURE_TEXT, asList, asRecord, directoryPost } from './client';
import { newestWins, type RequestAction } from './requests';

// Checkout searches on every change of the text; only the newest search may fill its list.
const cityTicket = newestWins();
const warehouseTicket = newestWins();

export function getCities(search: string): RequestAction {
  return async (dispatch) => {
    const isNewest = cityTicket();
    dispatch({ type: T.GET_CITIES_FETCH });
    const reply = await directoryPost({
      apiKey: config.POST_KEY,
      modelName: 'Address',
      calledMethod: 'getCities',
      methodProperties: { FindByString: search ?? '', Limit: '100' },
    });
    if (!isNewest()) return;
    if (!reply.ok) {
      dispatch({ type: T.GET_CITIES_FAIL, payload: FAILURE_TEXT });
      return;
    }
    dispatch({ type: T.GET_CITIES_SUCCESS, payload: asList<CityRecord>(asRecord(reply.data).data) });
  };
}

export function getWarehouses(cityName: string, search: string): RequestAction {
  return async (dispatch) => {
    const isNewest = warehouseTicket();
    dispatch({ type: T.GET_WAREHOUSES_FETCH });
    const reply = await directoryPost({
      apiKey: config.POST_KEY,
      modelName: 'Address',
      calledMethod: 'getWarehouses',
      methodProperties: {
        CityName: cityName ?? '',
        Page: '1',
        Limit: '20',
        Language: 'UA',
        FindByString: search ?? '',
      },
    });
    if (!isNewest()) return;
    if (!reply.ok) {
      dispatch({ type: T.GET_WAREHOUSES_FAIL, payload: FAILURE_TEXT });
      return;
    }
    dispatch({ type: T.GET_WAREHOUSES_SUCCESS, payload: asList<WarehouseRecord>(asRecord(reply.data).data) });
  };
}
