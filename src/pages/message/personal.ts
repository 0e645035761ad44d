/*
 * Stores the user id from the route query in onLoad, so that each onShow can request that user's
 * record and show it.
 */
import { AppScreen } from '../../app/app-screen';
import type { CommunityUser } from '../../api/types';
import { queryText } from '../../core/route-types';

interface PersonalData {
  userId: string;
  user: CommunityUser;
}

/** One community user's profile, read again on every show. */
export default class Personal extends AppScreen<PersonalData> {
  data: PersonalData = { userId: '', user: {} };

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }

  onLoad(query: Record<string, string>): void {
    this.setData({ userId: queryText(query, 'userId') });
  }

  onShow(): void {
    void this.getuserinfo();
  }

  async getuserinfo(): Promise<void> {
    try {
      const res = await this.api.getgroupmembers({ userId: this.data.userId });
      const u = res.data?.data;
      // A reply without an object keeps the user already shown. The spread stores a fresh
      // top-level object, so the reply's own is not shared with the screen.
      if (u && typeof u === 'object') this.setData({ user: { ...u } });
    } catch {
      // the rows stay
    }
  }
}
