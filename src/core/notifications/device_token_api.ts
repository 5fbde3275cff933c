import type { AxiosInstance } from 'axios';

export class DeviceTokenApi {
  constructor(private readonly client: AxiosInstance) {}

  async register(token: string): Promise<void> {
    await this.client.post('/devices/', { token, platform: 'android' });
  }

  async delete(token: string): Promise<void> {
    await this.client.delete('/devices/', { data: { token } });
  }
}
