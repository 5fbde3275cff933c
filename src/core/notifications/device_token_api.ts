import type { AxiosInstance } from 'axios';
import { serviceData } from '../api/api_exception';

export class DeviceTokenApi {
  constructor(private readonly client: AxiosInstance) {}

  async register(token: string): Promise<void> {
    await serviceData(() => this.client.post('/devices/', { token, platform: 'android' }));
  }

  async delete(token: string): Promise<void> {
    await serviceData(() => this.client.delete('/devices/', { data: { token } }));
  }
}
