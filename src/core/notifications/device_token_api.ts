/*
 * Adds or removes a device's push token at `/devices/`; both calls run through `serviceData`, and
 * deletion sends the token as data, not in the path.
 */
import type { ApiClient } from '../api/api_client';
import { serviceData } from '../api/api_exception';

export class DeviceTokenApi {
  constructor(private readonly client: ApiClient) {}

  async register(token: string): Promise<void> {
    await serviceData(() => this.client.post('/devices/', { token, platform: 'android' }));
  }

  async delete(token: string): Promise<void> {
    await serviceData(() => this.client.delete('/devices/', { data: { token } }));
  }
}
