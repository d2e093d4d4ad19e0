import { action, makeObservable, observable } from 'mobx';

import { errorText } from '../../../constants/error_text';
import type { ApiResult } from '../../../core/httpservices/http_service';
import type { ApiResponse } from '../../../core/models/api_response';
import { NetworkingError } from '../../../core/models/failure';
import { isJsonMap } from '../../../core/models/json';
import { devLog } from '../../../platform/dev_log';
import type { DevicePosition } from '../../../platform/location';
import { PlacesResponseModel, selectAddress } from '../model/map_place_model';

/** Asks the geocoding service for the addresses at a position. */
export type AddressSource = (latitude: number, longitude: number) => Promise<ApiResult>;

/**
 * The address line under a punch screen's map: the address the geocoding service names at the
 * held position, or why there is none. The punch goes with or without it.
 */
export class AddressLookup {
  address = '';
  /**
   * Why no address is shown once its lookup is over: `offline` when there was no connection (the
   * punch can still be made, and is kept), `online` for any other failure (no answer in time, a
   * server error, a page from something in between) or a reply that named no address.
   * Null while a lookup runs, and once one found an address.
   */
  addressUnavailable: 'offline' | 'online' | null = null;

  constructor(private readonly source: AddressSource) {
    makeObservable(this, {
      address: observable,
      addressUnavailable: observable,
      setAddress: action,
      setAddressUnavailable: action,
    });
  }

  setAddress(value: string): void {
    this.address = value;
  }

  setAddressUnavailable(value: 'offline' | 'online' | null): void {
    this.addressUnavailable = value;
  }

  /** Looks the address of `position` up; never throws. */
  async lookUp(position: DevicePosition): Promise<void> {
    this.setAddressUnavailable(null);
    const result = await this.source(position.latitude, position.longitude);
    devLog(
      'Address lookup: ',
      result.fold(
        (failure) => `Left(${failure.message})`,
        (response) => `Right(${response.statusCode})`,
      ),
    );
    // The line under the map says what became of the lookup; nothing covers the verify button.
    result.fold(
      (failure) =>
        this.setAddressUnavailable(failure instanceof NetworkingError ? 'offline' : 'online'),
      (response) => {
        this.applyPlaces(response);
        if (this.address === '') this.setAddressUnavailable('online');
      },
    );
  }

  /** The position was dropped: so is what was found for it. */
  clear(): void {
    this.setAddress('');
    this.setAddressUnavailable(null);
  }

  private applyPlaces(response: ApiResponse): void {
    const body = response.data;
    devLog('Geocoding reply: ', body);
    if (isJsonMap(body) && (body.results === undefined || body.results === null)) return;
    try {
      if (!isJsonMap(body)) throw new TypeError('The reply is not a JSON object.');
      this.setAddress(selectAddress(PlacesResponseModel.fromJson(body), this.address));
    } catch (error) {
      devLog('Failed to parse address response: ', errorText(error));
    }
  }
}
