import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { DevicePosition } from '../models/felt-report-context';

export interface PositionRequest {
  /** Milliseconds before the reading gives up. */
  timeout: number;
  enableHighAccuracy: boolean;
  /** Milliseconds a cached reading may be old. */
  maximumAge: number;
}

/** One reading of the device position; fails on refusal, location off or time-out. */
export abstract class PositionPort {
  abstract currentPosition(request: PositionRequest): Promise<DevicePosition>;
}

@Injectable()
export class CapacitorPosition extends PositionPort {
  async currentPosition(request: PositionRequest): Promise<DevicePosition> {
    const { coords, timestamp } = await Geolocation.getCurrentPosition({
      timeout: request.timeout,
      enableHighAccuracy: request.enableHighAccuracy,
      maximumAge: request.maximumAge,
    });
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      timestamp,
    };
  }
}
