import { StaffMember } from '../../auth';
import type { StaffApi } from './staff_api';
import { StaffJoinCode } from './staff_join_code';

/** The staff calls' answers as records. Nothing is kept on the phone. */
export class StaffRepository {
  constructor(private readonly api: StaffApi) {}

  /** In the service's order. */
  async fetchStaff(): Promise<StaffMember[]> {
    return (await this.api.fetchAllStaff()).map((json) => StaffMember.fromJson(json));
  }

  deactivateStaff(staffId: string): Promise<void> {
    return this.api.deactivateStaff(staffId);
  }

  async fetchJoinCode(): Promise<StaffJoinCode> {
    return StaffJoinCode.fromJson(await this.api.fetchJoinCode());
  }

  async regenerateJoinCode(): Promise<StaffJoinCode> {
    return StaffJoinCode.fromJson(await this.api.regenerateJoinCode());
  }
}
