import { config } from './config';
import { deliveryActionsTypes as T } from '@/store';
import type { CityRecord, WarehouseRecord } from '@/store/records';
import { FAILURE_TEXT, directoryPost, type JsonValue } from './client';
import { isRecord, listMember } from './readers';
import { inFlight, newestWins, type InFlight, type RequestAction } from './requests';

// Checkout searches on every change of the text; only the newest search may fill its list.
const cityTicket = newestWins();
const warehouseTicket = newestWins();

/** The directory's records of a reply, or null when the reply is not of the directory's shape. */
async function directoryList<T>(
  request: InFlight,
  body: JsonValue,
  isNewest: () => boolean,
): Promise<T[] | null | 'dropped'> {
  const reply = await request.reply(directoryPost(body));
  if (!reply || !isNewest()) return 'dropped';
  return reply.ok && isRecord(reply.data) ? listMember<T>(reply.data.data) : null;
}

export function getCities(search: string): RequestAction {
  return async (dispatch) => {
    const isNewest = cityTicket();
    const request = inFlight(dispatch);
    dispatch({ type: T.GET_CITIES_FETCH });
    const cities = await directoryList<CityRecord>(
      request,
      {
        apiKey: config.POST_KEY,
        modelName: 'Address',
        calledMethod: 'getCities',
        methodProperties: { FindByString: search ?? '', Limit: '100' },
      },
      isNewest,
    );
    if (cities === 'dropped') return;
    if (cities === null) dispatch({ type: T.GET_CITIES_FAIL, payload: FAILURE_TEXT });
    else dispatch({ type: T.GET_CITIES_SUCCESS, payload: cities });
  };
}

export function getWarehouses(cityName: string, search: string): RequestAction {
  return async (dispatch) => {
    const isNewest = warehouseTicket();
    const request = inFlight(dispatch);
    dispatch({ type: T.GET_WAREHOUSES_FETCH });
    const warehouses = await directoryList<WarehouseRecord>(
      request,
      {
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
      },
      isNewest,
    );
    if (warehouses === 'dropped') return;
    if (warehouses === null) dispatch({ type: T.GET_WAREHOUSES_FAIL, payload: FAILURE_TEXT });
    else dispatch({ type: T.GET_WAREHOUSES_SUCCESS, payload: warehouses });
  };
}
